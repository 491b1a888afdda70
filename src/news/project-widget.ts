import { createContext, useContext } from 'react';

import type { AnalyticsClient } from './analytics';
import type { ModelSettings } from './models';

/** What every screen of the news app reads: the site settings and the analytics client. */
export interface ProjectWidget {
  readonly settings: ModelSettings;
  readonly analytics: AnalyticsClient | null;
}

export const ProjectWidgetContext = createContext<ProjectWidget | null>(null);

/** The project of the nearest root; a new one is handed down whenever the root rebuilds. */
export function useProjectWidget(): ProjectWidget {
  const project = useContext(ProjectWidgetContext);
  if (!project) throw new Error('useProjectWidget outside the news app');
  return project;
}
