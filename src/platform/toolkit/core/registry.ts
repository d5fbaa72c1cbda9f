import type { Component, ComponentConfig } from './Component';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ComponentClass<T extends Component = Component> = (new (config?: any) => T) & {
  xtype: string;
  className: string;
};

const byXType = new Map<string, ComponentClass>();
const byName = new Map<string, ComponentClass>();

/** Thrown when a configuration names a type or class that nothing registered. */
export class SetupError extends Error {
  override name = 'SetupError';
}

/** Registers a class under its xtype (when it has its own) and its class name. */
export function register<T extends ComponentClass>(
  cls: T,
  options: { xtype?: string; className?: string; alias?: string[] } = {},
): T {
  const xtype = options.xtype ?? (Object.prototype.hasOwnProperty.call(cls, 'xtype') ? cls.xtype : undefined);
  const className =
    options.className ?? (Object.prototype.hasOwnProperty.call(cls, 'className') ? cls.className : undefined);
  if (xtype) byXType.set(xtype.toLowerCase(), cls);
  for (const a of options.alias ?? []) byXType.set(a.toLowerCase(), cls);
  if (className) byName.set(className, cls);
  return cls;
}

/** Registers a class under a class name only (the app's views and controllers). */
export function registerClass(className: string, cls: ComponentClass): void {
  byName.set(className, cls);
}

export function getClassByXType(xtype: string): ComponentClass | undefined {
  return byXType.get(xtype.toLowerCase());
}

export function getClassByName(className: string): ComponentClass | undefined {
  return byName.get(className);
}

export function isRegisteredName(className: string): boolean {
  return byName.has(className);
}

/**
 * Makes a component from a configuration, or hands back one that exists.
 * Unknown types fail with a set-up error that names them.
 */
export function create<T extends Component = Component>(
  config: ComponentConfig | Component,
  defaultXType = 'component',
): T {
  if (isComponent(config)) return config as T;
  let cls: ComponentClass | undefined;
  if (config.xclass) {
    cls = byName.get(config.xclass);
    if (!cls) throw new SetupError(`Unknown class "${config.xclass}"`);
  } else {
    const xtype = config.xtype ?? defaultXType;
    cls = byXType.get(xtype.toLowerCase());
    if (!cls) throw new SetupError(`Unknown xtype "${xtype}"`);
  }
  return new cls(config) as T;
}

/** Makes an instance of a registered class by its name. */
export function createByName<T extends Component = Component>(
  className: string,
  config: ComponentConfig = {},
): T {
  const cls = byName.get(className);
  if (!cls) throw new SetupError(`Unknown class "${className}"`);
  return new cls(config) as T;
}

export function isComponent(value: unknown): value is Component {
  return (
    typeof value === 'object' &&
    value !== null &&
    'el' in value &&
    typeof (value as Component).getItemId === 'function'
  );
}
