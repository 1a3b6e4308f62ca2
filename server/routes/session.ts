import type { Routes } from '../http';

export const sessionRoutes: Routes = {};
