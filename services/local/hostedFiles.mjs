// The hosted files of the local backend: the pictures that the app's record names under its
// hosted-files setting (icon, splash, default logo and product picture, API logos) and those of
// the demo data, served read-only by the storage server under HOSTED_FILES_ROUTE from the
// repository's folder services/local/hosted-files/, as a file host would serve them.
import { createReadStream, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HOSTED_FILES_ROUTE } from './settings.mjs';

export const HOSTED_FILES_FOLDER = fileURLToPath(new URL('./hosted-files/', import.meta.url));

const CONTENT_TYPES = Object.freeze({
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.json': 'application/json',
});

/** The file of the folder that a request path names, or nothing (outside it, unknown kind). */
export function hostedFileOf(urlPath, folder = HOSTED_FILES_FOLDER) {
  const prefix = `${HOSTED_FILES_ROUTE}/`;
  if (!urlPath.startsWith(prefix)) return undefined;
  let relative;
  try {
    relative = decodeURIComponent(urlPath.slice(prefix.length));
  } catch {
    return undefined;
  }
  const root = resolve(folder);
  const file = resolve(join(root, relative));
  if (!file.startsWith(root + sep) || relative.includes('\0')) return undefined;
  const type = CONTENT_TYPES[extname(file).toLowerCase()];
  if (type === undefined) return undefined;
  return { file, type };
}

/**
 * Answers a GET or HEAD under the route from the folder and says true; leaves every other
 * request to the caller (false). A name that is no file of the folder gets 404.
 */
export function serveHostedFile(request, response, folder = HOSTED_FILES_FOLDER) {
  const urlPath = new URL(request.url ?? '/', 'http://local').pathname;
  if (!urlPath.startsWith(`${HOSTED_FILES_ROUTE}/`)) return false;
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const found = hostedFileOf(urlPath, folder);
  let size;
  if (found !== undefined) {
    try {
      const stat = statSync(found.file);
      if (stat.isFile()) size = stat.size;
    } catch {
      size = undefined;
    }
  }
  // Public pictures: any page may load and read them (the image resizer reads them on a canvas).
  response.setHeader('Access-Control-Allow-Origin', '*');
  if (found === undefined || size === undefined) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('Not found');
    return true;
  }
  response.writeHead(200, { 'Content-Type': found.type, 'Content-Length': String(size) });
  if (request.method === 'HEAD') response.end();
  else createReadStream(found.file).pipe(response);
  return true;
}
