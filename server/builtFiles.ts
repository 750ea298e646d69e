// Names shared by the client build, which writes these files, and the server, which serves them.
export const NOT_FOUND_PAGE = '404.html';
export const SERVICE_WORKER_FILE = 'sw.js';
export const COMPRESSED_SUFFIXES = { br: '.br', gzip: '.gz' } as const;

/** Files worth compressing; pictures, sounds and fonts are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.ico', '.map']);
