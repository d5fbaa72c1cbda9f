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

type PluginClass = new (config?: ListPluginConfig) => ListPlugin;

const byType = new Map<string, PluginClass>();

/** Makes a plug-in type known by its names (such as "pullrefresh"). */
export function registerPlugin(names: string | string[], cls: PluginClass): void {
  for (const name of Array.isArray(names) ? names : [names]) byType.set(name.toLowerCase(), cls);
}

export function isListPlugin(value: unknown): value is ListPlugin {
  return typeof value === 'object' && value !== null && typeof (value as ListPlugin).init === 'function';
}

/** A plug-in from itself or from its configuration; an unknown type is a set-up error. */
export function createPlugin(plugin: ListPlugin | ListPluginConfig): ListPlugin {
  if (isListPlugin(plugin)) return plugin;
  const type = plugin.type ?? plugin.xclass;
  const cls = type ? byType.get(type.toLowerCase()) : undefined;
  if (!cls) throw new SetupError(`Unknown list plug-in "${type ?? ''}"`);
  return new cls(plugin);
}
