import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

const HINT =
  'Chromium was not found. The browser tests drive the system Chromium: as root on Debian run ' +
  '`apt-get install -y chromium`, or set CHROMIUM_PATH to a Chromium executable.';

/** Finds Chromium from the CHROMIUM_PATH setting or on PATH; throws a clear message otherwise. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting))
      throw new Error(`${HINT} (CHROMIUM_PATH=${fromSetting} does not exist)`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(HINT);
}

/** Launches the system Chromium headless with the usual flags and any given after them. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      ...extraArgs,
    ],
  });
}
