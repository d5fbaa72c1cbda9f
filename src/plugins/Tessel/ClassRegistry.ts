import { SetupError } from '../../platform/toolkit/core';
import type { Controller } from './Controller';

/** A controller class: controllers take no configuration, their members are their settings. */
export type ControllerClass<T extends Controller = Controller> = new () => T;

const classes = new Map<string, ControllerClass>();

/** Registers a controller class under its class name ("App.controller.Login"); a later call replaces it. */
export function defineClass<T extends ControllerClass>(className: string, ctor: T): T {
  classes.set(className, ctor);
  return ctor;
}

/** The controller class of a name; an unknown name is a set-up error that names it. */
export function getClass(className: string): ControllerClass {
  const ctor = classes.get(className);
  if (!ctor) throw new SetupError(`[Tessel] unknown controller class "${className}"`);
  return ctor;
}

export function hasClass(className: string): boolean {
  return classes.has(className);
}
