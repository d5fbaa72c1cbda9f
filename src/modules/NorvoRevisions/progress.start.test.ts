// The progress cards at start, before their chunk has come: the report form's questionnaire
// options are still loaded at start, and what the deck and the form ask of the cards meanwhile
// runs once the chunk has come. Each test starts from fresh modules, so the chunk loads only when
// asked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply, Params, SuccessCallback } from '../../libs/api';

type Tessel = typeof import('../../plugins/Tessel');
type Card = { open(...args: unknown[]): void };

interface Started {
  tessel: Tessel;
  requests: Array<{ name: string; params: Params; ok?: SuccessCallback; background: boolean }>;
  deck: { focus: ReturnType<typeof vi.fn> };
  cards: Record<'View' | 'Revisions' | 'Evaluations' | 'Scorecards' | 'Report', Card>;
  main: { open(): void };
  chunk(): Promise<typeof import('./progress-views')>;
}

let reset = (): void => undefined;

/** Sets the module up as the app does (both layers), then creates the deck and its cards in table order. */
async function start(): Promise<Started> {
  vi.resetModules();
  const toolkit = await import('../../platform/toolkit');
  const tessel = await import('../../plugins/Tessel');
  const { API } = await import('../../libs/api');
  const { registerMyProgress, registerAppMyProgress } = await import('./progress');
  reset = () => {
    tessel.Globals._resetForTests();
    tessel.Application.instance = null;
  };

  const requests: Started['requests'] = [];
  vi.spyOn(API, 'get').mockImplementation((name, params, ok, _fail, _skip, _secure, options) => {
    requests.push({ name, params: { ...params }, ok, background: !!options?.background });
    return API;
  });
  vi.spyOn(API, 'showMask').mockImplementation(() => API);
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => node);
  tessel.Application.setRootContainer(new toolkit.Container());
  tessel.Application.instance = Object.assign(new tessel.Application(), {
    Advisor: { id: 101, name: 'María', code: 1001, hash: 'c0ffee' },
  });
  const deck = { focus: vi.fn() };
  tessel.Globals.publish('Viewport', deck);

  registerMyProgress();
  registerAppMyProgress();
  const created = (['View', 'Revisions', 'Evaluations', 'Scorecards', 'Report', 'Main'] as const).map(
    (screen) => {
      const controller = new (tessel.getClass(`App.controller.MyProgress.${screen}`))();
      controller.name = `App.controller.MyProgress.${screen}`;
      tessel.Globals.publish(`MyProgress${screen}`, controller);
      return controller;
    },
  );
  for (const controller of created) controller.init();
  for (const controller of created) controller.launch();
  // The form's options are asked for in a task of their own.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const [View, Revisions, Evaluations, Scorecards, Report, main] = created as unknown as Card[];
  // The deck's own card changes are what the tests look at.
  const cardDeck = main as unknown as { focus(): void };
  vi.spyOn(cardDeck, 'focus').mockImplementation(deck.focus);
  return {
    tessel,
    requests,
    deck,
    cards: { View, Revisions, Evaluations, Scorecards, Report },
    main,
    // As the page does once its first screen is shown; the module is the one the loader imported.
    chunk: async () => {
      await tessel.loadLazyViews();
      return import('./progress-views');
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits, without asking for the chunk, until a start instance has been completed. */
async function completed(tessel: { isControllerPending(controller: never): boolean }, controller: unknown) {
  await vi.waitFor(() => expect(tessel.isControllerPending(controller as never)).toBe(false));
  await settle();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  reset();
  vi.restoreAllMocks();
});

describe('the progress cards before their chunk', () => {
  it('loads the report options at start and keeps them in the completed form', async () => {
    const { tessel, requests, cards, chunk } = await start();
    expect(tessel.isControllerPending(cards.Report as never)).toBe(true);
    expect(requests.map((r) => [r.name, r.background])).toEqual([
      ['get/questionnaire', true],
      ['get/scquestionnaire', true],
    ]);
    const reply: ApiReply = { status: 1, results: [{ id: 3, name: 'Evaluación Operativa' }] };
    requests[0].ok?.(reply);

    const { AppMyProgressReport } = await chunk();
    await settle();
    expect(cards.Report).toBeInstanceOf(AppMyProgressReport);
    const report = cards.Report as unknown as InstanceType<typeof AppMyProgressReport>;
    expect(report.questionnaires.getCount()).toBe(1);
    // Completing the form asks for nothing more.
    expect(requests).toHaveLength(2);
    // The form's select shows the options loaded at start.
    const select = report.getReportView().form.fieldset.questionnaire;
    expect(select.el.textContent).toContain('Evaluación Operativa');
  });

  it('the deck opened before the chunk shows its report form once it has come', async () => {
    const { tessel, deck, requests, cards, main } = await start();
    main.open();
    expect(deck.focus).toHaveBeenCalledTimes(1);
    await completed(tessel, cards.Report);
    expect(deck.focus).toHaveBeenLastCalledWith(cards.Report, false);
    // The form reloads the evaluation questionnaires as it opens.
    expect(requests.map((r) => r.name)).toEqual([
      'get/questionnaire',
      'get/scquestionnaire',
      'get/questionnaire',
    ]);
  });

  it.each([
    ['Revisions', 'get/revision'],
    ['Evaluations', 'get/evaluation'],
    ['Scorecards', 'get/scevaluation'],
  ] as const)(
    'a report of %s asked for before the chunk is loaded once it has come',
    async (card, endpoint) => {
      const { tessel, requests, cards } = await start();
      cards[card].open({ filter: 'questionnaire_id = 3' });
      await completed(tessel, cards[card]);
      expect(requests.at(-1)).toMatchObject({
        name: endpoint,
        params: { filter: 'questionnaire_id = 3', reportMode: 1, advisor_id: 101 },
      });
    },
  );
});
