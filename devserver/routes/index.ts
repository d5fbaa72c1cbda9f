// The route table: every area's routes by endpoint name.
import type { RouteTable } from '../types';
import { captureRoutes } from './captures';
import { checklistRoutes } from './checklists';
import { documentRoutes } from './documents';
import { focusActivityRoutes } from './focus-activities';
import { furnitureRoutes } from './furniture';
import { measureRoutes } from './measures';
import { progressRoutes } from './progress';
import { notificationRoutes } from './notifications';
import { questionnaireRoutes } from './questionnaires';
import { sessionRoutes } from './session';
import { storeRoutes } from './stores';

/** Joins route tables; an endpoint registered twice is a mistake, so it throws. */
export function joinRoutes(...tables: RouteTable[]): RouteTable {
  const joined: RouteTable = {};
  for (const table of tables) {
    for (const [name, route] of Object.entries(table)) {
      if (name in joined) throw new Error(`[Demo] endpoint "${name}" registered twice`);
      joined[name] = route;
    }
  }
  return joined;
}

export const routes: RouteTable = joinRoutes(
  sessionRoutes,
  storeRoutes,
  checklistRoutes,
  focusActivityRoutes,
  captureRoutes,
  documentRoutes,
  measureRoutes,
  questionnaireRoutes,
  furnitureRoutes,
  progressRoutes,
  notificationRoutes,
);
