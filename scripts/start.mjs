// Builds the page and the host when their build is missing or older than the sources, then runs the
// host, plain JavaScript, in this same process.
import { pathToFileURL } from 'node:url';
import { buildStale, HOST_ENTRY } from './build.mjs';

if (!(await buildStale({ quiet: true }))) process.exit(1);
await import(pathToFileURL(HOST_ENTRY).href);
