import type { Routes } from '../http';

export const registrationRoutes: Routes = {};
