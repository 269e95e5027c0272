// The apps record of a project of the integration tests, which the builder or the deployment
// writes elsewhere: an app missing from it does not exist for the functions.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';
import { projectAppPath, type PlatformRole } from './src/members/memberAccess';

export async function recordProjectApps(
  backend: {
    projectId: string;
    host: string;
    ports: { database: number };
    databaseNamespace: string;
  },
  projectId: string,
  apps: Readonly<Record<string, PlatformRole>>,
): Promise<void> {
  const admin = initializeApp(
    {
      projectId: backend.projectId,
      databaseURL: `http://${backend.host}:${backend.ports.database}?ns=${backend.databaseNamespace}`,
    },
    `project-apps-${projectId}-${Date.now()}`,
  );
  try {
    const updates: Record<string, string> = {};
    for (const [appId, role] of Object.entries(apps)) {
      updates[`${projectAppPath(projectId, appId)}/role`] = role;
    }
    await getDatabase(admin).ref().update(updates);
  } finally {
    await deleteApp(admin);
  }
}
