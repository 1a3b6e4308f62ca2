import type { Routes } from '../http';

export const feedbackRoutes: Routes = {};
