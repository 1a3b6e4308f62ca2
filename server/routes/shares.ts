import type { Routes } from '../http';

export const shareRoutes: Routes = {};
