import type { Routes } from '../http';

export const messageRoutes: Routes = {};
