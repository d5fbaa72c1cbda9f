// Shapes the module shares with the application layer, which it may not import.
import type { Controller } from '../../plugins/Tessel';

/** A job title as the server gives it inside the advisor record. */
export interface JobTitleRef {
  id: number | string;
  name: string;
  [field: string]: unknown;
}

/** The signed-in advisor: the `advisor` object of the sign-in answer, plus `hash` added on the device. */
export interface Advisor {
  id: number | string;
  name: string;
  code: number | string;
  jobtitle?: JobTitleRef | null;
  beta_tester?: unknown;
  /** SHA-1 of the password; never stored in clear storage. */
  hash?: string;
  [field: string]: unknown;
}

/** What the screens use of the application object. */
export interface SessionApp {
  Advisor: Advisor | null;
  isBetaUser: boolean;
  setIsBetaUser(flag: boolean): void;
  login(advisor: Advisor, welcome?: boolean, animate?: boolean): void;
  logout(): void;
  isLoggedIn(): boolean;
  onAdvisorLogin(callback: () => void): void;
  /** The callback gets the advisor who signed out. */
  onAdvisorLogout(callback: (advisor: Advisor | null) => unknown): void;
}

/** What the screens use of a card deck. */
export interface CardDeck {
  focus(target: Controller, animate?: boolean): unknown;
  isFocused(target: Controller): boolean;
}
