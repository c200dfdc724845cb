// `npm run build:web`: the web export as `npm start` and the tests make it (the icon font inlined,
// the install manifest and the service worker written), for the domain the environment gives.
import path from 'node:path';
import { buildWeb, root } from './lib.mjs';

await buildWeb({
  serviceDomain: process.env.EXPO_PUBLIC_SERVICE_DOMAIN,
  outDir: path.join(root, 'dist'),
});
