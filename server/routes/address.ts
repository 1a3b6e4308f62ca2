import type { Routes } from '../http';

export const addressRoutes: Routes = {};
