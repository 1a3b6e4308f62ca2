import type { Routes } from '../http';

export const eventRoutes: Routes = {};
