// Worker threads start without the TypeScript loader of the parent; register it, then run the worker.
import { register } from 'tsx/esm/api'

register()
await import('./render-worker.ts')
