// Test-only routes under /__demo/: read what was received, reset, inject behaviours, change settings
// and seed data.
import { parseBehaviour, type Behaviour } from './behaviour';
import type { DemoState } from './state';

/**
 * Turns a method, path and parsed body into an answer object with an HTTP status and a JSON-ready
 * body; sending it is left to the caller. `handle` tries the fixed routes first, then the
 * `state/<name>` pattern, and ends in a 404 refusal. The routes read and change one shared
 * `DemoState`, so a change made here reaches whatever else holds that same object.
 */
export interface DemoAnswer {
  readonly httpStatus: number;
  readonly body: unknown;
}

const answer = (body: unknown, httpStatus = 200): DemoAnswer => ({ httpStatus, body });
const refuse = (error: string, httpStatus = 400): DemoAnswer => answer({ status: 0, error }, httpStatus);

export class DemoRoutes {
  private _nextBehaviourId = 1;

  constructor(private readonly _state: DemoState) {}

  /** `path` is what follows "/__demo/"; `body` is the parsed JSON body (undefined when empty). */
  handle(method: string, path: string, query: URLSearchParams, body: unknown): DemoAnswer {
    // Trailing slashes are dropped, so `GET received/` and `GET received` are one route. An empty
    // path leaves `GET ` with its space, which is why the first case is spelled that way.
    const route = `${method} ${path.replace(/\/+$/, '')}`;
    switch (route) {
      case 'GET ':
      case 'GET health':
        return answer({ status: 1 });
      case 'GET received':
        return answer(this._received(query));
      case 'POST reset':
        this._state.reset();
        return answer({ status: 1 });
      case 'GET behaviour':
        return answer(this._state.behaviours);
      case 'POST behaviour':
        return this._addBehaviour(body);
      case 'POST behaviour/clear':
        // Emptied in place, so code that already holds this array sees the cleared list too.
        this._state.behaviours.length = 0;
        return answer({ status: 1 });
      case 'GET config':
        return answer(this._state.object('config'));
      case 'POST config':
        return this._changeConfig(body);
    }
    const table = /^(GET|POST) state\/(.+)$/.exec(route);
    if (table) {
      const [, verb, name] = table;
      // Checked for both verbs, so a POST can replace an existing table but not create one.
      if (!this._state.has(name)) return refuse(`no fixture "${name}"`, 404);
      if (verb === 'GET') return answer(this._state.value(name));
      try {
        this._state.replace(name, body);
      } catch (err) {
        return refuse(`state: ${(err as Error).message}`);
      }
      return answer({ status: 1 });
    }
    return refuse(`unknown demo route: ${route}`, 404);
  }

  private _received(query: URLSearchParams): unknown[] {
    const endpoint = query.get('endpoint');
    // The comparison is strict: `since=5` returns entries from seq 6 on, so a caller can pass the
    // last seq it saw.
    const since = Number(query.get('since') ?? 0);
    return this._state.received.filter((r) => (!endpoint || r.endpoint === endpoint) && r.seq > since);
  }

  private _addBehaviour(body: unknown): DemoAnswer {
    try {
      // The id is taken before the body is parsed, so a refused body uses one up: if the first
      // post fails, the next good one gets 2.
      const behaviour: Behaviour = { id: this._nextBehaviourId++, ...parseBehaviour(body) };
      this._state.behaviours.push(behaviour);
      return answer({ status: 1, behaviour });
    } catch (err) {
      return refuse(`behaviour: ${(err as Error).message}`);
    }
  }

  /** Merges each given section into the settings; a member set to null is removed. */
  private _changeConfig(body: unknown): DemoAnswer {
    if (!body || typeof body !== 'object' || Array.isArray(body))
      return refuse('config: expected a JSON object');
    const config = this._state.object<Record<string, Record<string, unknown>>>('config');
    const changes = Object.entries(body as Record<string, unknown>);
    for (const [section, values] of changes) {
      if (!(section in config)) return refuse(`config: unknown section "${section}"`);
      if (!values || typeof values !== 'object' || Array.isArray(values)) {
        return refuse(`config: section "${section}" must be an object`);
      }
    }
    // Applied only after the loop above has accepted the whole request, so a refusal leaves the
    // settings untouched.
    for (const [section, values] of changes) {
      const target = config[section];
      for (const [name, value] of Object.entries(values as Record<string, unknown>)) {
        if (value === null) delete target[name];
        else target[name] = value;
      }
    }
    return answer({ status: 1, config });
  }
}
