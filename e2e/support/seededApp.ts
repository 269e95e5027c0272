// The app in Chromium on a whole local backend of its own (free ports), seeded with the demo
// data and the demo restaurant's account, for the browser walks of the app's areas. The app is
// the fixture page e2e/pages (the app's own entry and record, with its sign-in and start-page
// switches); the build is made against this backend's ports.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase, type Database } from 'firebase-admin/database';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { demoAccount, seedDatabase } from '../../app-definition/seed';
import { DEMO_SEED_APP_ID } from '../../src/frame/boot/appIdentity';
import { startLocalBackend, type RunningLocalBackend } from '../../services/local/backend.mjs';
import {
  startDatabaseServer,
  type RunningDatabaseServer,
} from '../../services/local/databaseServer.mjs';
import {
  localBackendSettings,
  localHostedFilesUrl,
  localMapsWebServicesHost,
  readLocalBackendSettings,
} from '../../services/local/settings.mjs';
import { CLIENT_SETTINGS_ENV } from '../../src/frame/boot/clientBuildOrderSettings';
import { GOOGLE_MAPS_ENV } from '../../src/platform/googleMaps/settings';
import { launchChromium } from '../chromium';
import { serveFixturePage, type ServedFixturePage } from './fixturePage';

export const PHONE_VIEWPORT = { width: 390, height: 780 };

export interface SeededApp {
  readonly backend: RunningLocalBackend;
  readonly served: ServedFixturePage;
  readonly browser: Browser;
  /** One context: the sign-in kept in its storage holds for every page opened after it. */
  readonly context: BrowserContext;
  /** The admin SDK's database client (past the rules). */
  readonly database: Database;
  /** The demo restaurant's uid and the app's data root ("projects/<project>/data"). */
  readonly uid: string;
  readonly dataRoot: string;
  /** Page errors of every page opened, each prefixed with the page's query. */
  readonly errors: string[];
  /** Errors and warnings every page opened wrote to its console, each prefixed the same way. */
  readonly consoleProblems: string[];
  /** A new page of the context at the app's address with `search` ("?page=<id>" and the like). */
  open(search?: string): Promise<Page>;
  /** Saves the page's screenshot as `<name>.png` in the walk's folder. */
  shot(page: Page, name: string): Promise<void>;
  /** Signs the demo restaurant in through the fixture's sign-in switch. */
  signIn(): Promise<void>;
  /**
   * Stops the database server, waits at least `pauseMs` and until `whileDown` has completed, and
   * starts it again on the same port with the data it held, as a server that went away for a
   * while: its clients lose the connection and reconnect by themselves.
   */
  restartDatabase(pauseMs: number, whileDown?: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

export interface SeededAppOptions {
  /** A name of the walk: the admin app's name, and the screenshots' folder under .e2e-tmp/. */
  readonly name: string;
  readonly viewport?: { width: number; height: number };
  /**
   * Keep the seeded pending rating. The orders page offers a pending rating as soon as it opens,
   * which would cover the orders in every walk that lands there, so only the rating walk keeps it.
   */
  readonly pendingRatings?: boolean;
}

/**
 * A whole backend on ports free a moment before. Another process may take one of them before the
 * emulators bind it (the CLI then stops, saying the port is taken): then it starts again on new
 * ports, a few times at most.
 */
async function startBackendOnFreePorts(): Promise<RunningLocalBackend> {
  const defaults = readLocalBackendSettings({});
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startLocalBackend(
        localBackendSettings({
          ...defaults,
          ports: { auth: 0, database: 0, functions: 0, storage: 0 },
        }),
      );
    } catch (error) {
      const taken = error instanceof Error && /port taken|is not open/i.test(error.message);
      if (!taken || attempt >= 3) throw error;
    }
  }
}

export async function startSeededApp({
  name,
  viewport = PHONE_VIEWPORT,
  pendingRatings = false,
}: SeededAppOptions): Promise<SeededApp> {
  const shots = fileURLToPath(new URL(`../../.e2e-tmp/${name}-shots/`, import.meta.url));
  mkdirSync(shots, { recursive: true });
  const backend = await startBackendOnFreePorts();
  const { host, ports, projectId } = backend.settings;
  // The app is built against this backend's ports; the admin SDK reaches its emulators.
  const env: Record<string, string> = {
    VITE_BACKEND_AUTH_PORT: String(ports.auth),
    VITE_BACKEND_DATABASE_PORT: String(ports.database),
    VITE_BACKEND_FUNCTIONS_PORT: String(ports.functions),
    VITE_BACKEND_STORAGE_PORT: String(ports.storage),
    // As `npm start` builds it: the maps web services are the backend's stand-in.
    [GOOGLE_MAPS_ENV.webServicesHost]: localMapsWebServicesHost(backend.settings),
    [CLIENT_SETTINGS_ENV.GOOGLE_API_KEY]: backend.settings.mapsApiKey,
    FIREBASE_DATABASE_EMULATOR_HOST: `${host}:${ports.database}`,
    FIREBASE_AUTH_EMULATOR_HOST: `${host}:${ports.auth}`,
  };
  const saved: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(env)) {
    saved[key] = process.env[key];
    process.env[key] = value;
  }
  let admin: App | undefined;
  let served: ServedFixturePage | undefined;
  let browser: Browser | undefined;
  // The database server started by a restart, which the backend's stop does not know of.
  let restarted: RunningDatabaseServer | undefined;
  const close = async () => {
    await browser?.close();
    await served?.close();
    if (admin) await deleteApp(admin);
    await restarted?.close();
    await backend.stop();
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  };
  try {
    admin = initializeApp(
      {
        projectId,
        databaseURL: `http://${host}:${ports.database}?ns=${backend.settings.databaseNamespace}`,
      },
      `${name}-e2e`,
    );
    const database = getDatabase(admin);
    const summary = await seedDatabase(database, {
      projectId,
      appId: DEMO_SEED_APP_ID,
      filesUrl: localHostedFilesUrl(backend.settings),
    });
    if (!pendingRatings) {
      await database.ref(`projects/${projectId}/data/Calificaciones pendientes`).remove();
    }
    const account = demoAccount({});
    await getAuth(admin).createUser({
      uid: summary.uid,
      email: account.email,
      password: account.password,
      displayName: account.displayName,
    });
    served = await serveFixturePage('pages');
    browser = await launchChromium();
    const context = await browser.newContext({ viewport });
    const url = served.url;
    const errors: string[] = [];
    const consoleProblems: string[] = [];
    const open = async (search = ''): Promise<Page> => {
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(`${search}: ${error.message}`));
      page.on('console', (message) => {
        const kind = message.type();
        if (kind === 'error' || kind === 'warning') {
          const { url } = message.location();
          consoleProblems.push(`${search}: ${kind}: ${message.text()}${url ? ` (${url})` : ''}`);
        }
      });
      await page.goto(`${url}${search}`);
      return page;
    };
    return {
      backend,
      served,
      browser,
      context,
      database,
      uid: summary.uid,
      dataRoot: `projects/${projectId}/data`,
      errors,
      consoleProblems,
      open,
      shot: async (page, shotName) => {
        // Fades (an alert's, a sheet's) are finished first: a picture taken halfway through
        // shows the page through a dialog as if it were drawn over it.
        await page.screenshot({
          path: `${shots}${shotName}.png`,
          fullPage: false,
          animations: 'disabled',
        });
      },
      signIn: async () => {
        const signing = await open(
          `?signIn=${encodeURIComponent(account.email)}&password=${encodeURIComponent(account.password)}`,
        );
        await signing.getByText('signed in').waitFor();
        await signing.close();
      },
      restartDatabase: async (pauseMs, whileDown = async () => undefined) => {
        const running = restarted ?? backend.database;
        const data = await running.value();
        await running.close();
        await Promise.all([new Promise((resolve) => setTimeout(resolve, pauseMs)), whileDown()]);
        restarted = await startDatabaseServer({
          host: running.host,
          port: running.port,
          projectId,
          namespace: running.namespace,
          adminCredential: backend.settings.adminCredential,
          data,
        });
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
