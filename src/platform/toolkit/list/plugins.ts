import { SetupError } from '../core/registry';

/** A list plug-in: `init` runs once with the list it serves. */
export interface ListPlugin<L = unknown> {
  init(list: L): void;
  destroy?(): void;
}

/** A plug-in given by its type and settings, as in a list's `plugins` configuration. */
export interface ListPluginConfig {
  type?: string;
  xclass?: string;
  [setting: string]: unknown;
}

export type PluginClass = new (config?: ListPluginConfig) => ListPlugin;

const byType = new Map<string, PluginClass>();
const factories = new Map<string, () => PluginClass>();

/** Makes a plug-in type known by its names (such as "pullrefresh"). */
export function registerPlugin(names: string | string[], cls: PluginClass): void {
  for (const name of Array.isArray(names) ? names : [names]) byType.set(name.toLowerCase(), cls);
}

/**
 * Makes a plug-in type known whose class is made when a list first asks for it: a class that
 * extends one of the lists' own plug-ins can be named before the lists' code is loaded.
 */
export function registerPluginFactory(names: string | string[], make: () => PluginClass): void {
  for (const name of Array.isArray(names) ? names : [names]) factories.set(name.toLowerCase(), make);
}

/** The class of a plug-in type, made now if it was named by a factory. */
export function getPluginClass(type: string): PluginClass | undefined {
  const key = type.toLowerCase();
  const known = byType.get(key);
  if (known) return known;
  const make = factories.get(key);
  if (!make) return undefined;
  const cls = make();
  for (const [name, other] of factories) if (other === make) byType.set(name, cls);
  return cls;
}

export function isListPlugin(value: unknown): value is ListPlugin {
  return typeof value === 'object' && value !== null && typeof (value as ListPlugin).init === 'function';
}

/** A plug-in from itself or from its configuration; an unknown type is a set-up error. */
export function createPlugin(plugin: ListPlugin | ListPluginConfig): ListPlugin {
  if (isListPlugin(plugin)) return plugin;
  const type = plugin.type ?? plugin.xclass;
  const cls = type ? getPluginClass(type) : undefined;
  if (!cls) throw new SetupError(`Unknown list plug-in "${type ?? ''}"`);
  return new cls(plugin);
}
