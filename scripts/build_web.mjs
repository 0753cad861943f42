// npm run build:web — exports the web build into dist/ with the EXPO_PUBLIC_* settings of the environment.
import { buildWeb } from './lib.mjs';

await buildWeb('dist');
