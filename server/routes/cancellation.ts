import type { Routes } from '../http';

export const cancellationRoutes: Routes = {};
