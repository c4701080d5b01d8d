// Latency and faults of the demo back end, per operation. On the web build they come from the
// page's query string: ?demoLatency=300&demoFault=init*1,image:LB/cover.jpeg
export type DemoOperation =
  | 'init'
  | 'document'
  | 'snapshot'
  | 'image'
  | 'token'
  | 'permission'
  | 'subscribe';

export interface DemoSwitches {
  /** Delay of every operation, in milliseconds. */
  latencyMs: number;
  /**
   * Faults by key: an operation ("init", "document", ...), or "image:<object name>" for one image.
   * The count is how many more calls fail; Infinity fails every call.
   */
  faults: Map<string, number>;
}

export function noSwitches(): DemoSwitches {
  return { latencyMs: 0, faults: new Map() };
}

export function parseDemoSwitches(search: string): DemoSwitches {
  const params = new URLSearchParams(search);
  const switches = noSwitches();
  const latency = Number(params.get('demoLatency') ?? '0');
  if (Number.isFinite(latency) && latency > 0) switches.latencyMs = latency;
  for (const entry of (params.get('demoFault') ?? '').split(',')) {
    const [key, count] = entry.trim().split('*');
    if (!key) continue;
    const times = count === undefined ? Infinity : Number(count);
    if (Number.isFinite(times) ? times > 0 : times === Infinity) switches.faults.set(key, times);
  }
  return switches;
}

/** Whether this call of the operation fails; counts down a limited fault. */
export function takeFault(switches: DemoSwitches, key: string): boolean {
  const left = switches.faults.get(key);
  if (left === undefined || left <= 0) return false;
  if (left !== Infinity) switches.faults.set(key, left - 1);
  return true;
}
