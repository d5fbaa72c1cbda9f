// The checklist visit's code comes with its screen's chunk: what it must do at start (read the
// stored draft, watch the sign-ins) happens before, and what others ask of it meanwhile runs after.
import { describe, expect, it, vi } from 'vitest';
import { useFreshStarts } from './fresh-start-hooks';
import type { Advisor } from '../modules/NorvoRevisions';
import type { Revision } from '../modules/NorvoRevisions/revision-views';

const ANA: Advisor = { id: 101, name: 'Ana López', code: '1001' };
const BETO: Advisor = { id: 102, name: 'Beto Ruiz', code: '1002' };
const DRAFT_KEY = 'Revision_AutoSaveData';
const STORE = {
  id: 2001,
  code: 'CR1005',
  name: 'Tienda Centro',
  storetype_id: 1,
  region_id: 4,
  type: { id: 1, name: 'Urbana' },
  region: { id: 4, name: 'Monterrey' },
};

const draftOf = (advisor: Advisor) => ({
  startTimestamp: 1715786400,
  storeCode: 'CR1005',
  checklistId: 12,
  currentChecklist: null,
  savedOnTime: 1715786403000,
  photos: {},
  activities: [],
  comments: '',
  advisorId: advisor.id,
});

/** A start in fresh modules, so that the visit's chunk has not come yet. */
async function freshStart(stored: Record<string, unknown>) {
  vi.resetModules();
  const harness = await import('./test-harness');
  const { startApp } = await import('./start');
  const tessel = await import('../plugins/Tessel');
  const { KeyValueStore } = await import('../libs/util');
  const parts = harness.prepareHarness({ stored });
  parts.answer('get/store', { results: [STORE] });
  parts.answer('get/checklist', {
    results: [
      { id: 11, name: 'Visita Operativa' },
      { id: 12, name: 'Visita Express' },
    ],
  });
  parts.answer('get/jobtitle', { status: 1, results: [] });
  const started = startApp();
  await harness.settle();
  const app = await started;
  starts.undoWith(harness.resetHarness);
  const revision = tessel.Globals.get('Revision') as unknown as Revision;
  /** Lets a requested chunk come and what waited on it run. */
  const arrive = async () => {
    await harness.settle();
    await vi.dynamicImportSettled();
    await harness.settle();
    await harness.settle();
  };
  return { ...parts, app, revision, tessel, KeyValueStore, arrive };
}

const starts = useFreshStarts();

const lookUps = (requests: { endpoint: string; params: Record<string, string> }[]) =>
  requests.filter((r) => r.endpoint === 'get/store').map((r) => r.params.code);

describe('the checklist visit before its code has come', () => {
  it('opens once its code has come, with the call made before it', async () => {
    const { revision, tessel, requests, arrive } = await freshStart({});
    expect(revision.name).toBe('App.controller.Revision');
    expect(tessel.isControllerPending(revision)).toBe(true);
    await arrive();
    // Nothing asked for its code yet.
    expect(tessel.isControllerPending(revision)).toBe(true);

    revision.open();
    expect(tessel.isControllerPending(revision)).toBe(true);
    await arrive();
    expect(tessel.isControllerPending(revision)).toBe(false);
    expect(tessel.Globals.get('Viewport').isFocused(revision)).toBe(true);
    expect(revision.getRevisionView().form.mainFieldset.storeCode.getValue()).toBe('');
    expect(requests.map((r) => r.endpoint)).toContain('get/jobtitle');
    expect(lookUps(requests)).toEqual([]);
  });

  it.each([
    ['signed in at start', { advisor: ANA }, null],
    ['signed in later', {}, ANA],
  ] as const)(
    'reads the stored draft at start and brings it back for its advisor (%s)',
    async (_case, session, later) => {
      const { app, revision, tessel, requests, arrive } = await freshStart({
        ...session,
        [DRAFT_KEY]: draftOf(ANA),
      });
      if (later) app.login(later, false, false);
      await arrive();
      expect(tessel.isControllerPending(revision)).toBe(false);
      expect(lookUps(requests)).toEqual(['CR1005']);

      revision.open();
      await arrive();
      const main = revision.getRevisionView().form.mainFieldset;
      expect(tessel.Globals.get('Viewport').isFocused(revision)).toBe(true);
      expect(main.storeCode.getValue()).toBe('CR1005');
      expect(main.checklist.getValue()).toBe(12);
    },
  );

  it("keeps another advisor's draft stored and asks for no code at that sign-in", async () => {
    const draft = draftOf(BETO);
    const { revision, tessel, requests, arrive, KeyValueStore } = await freshStart({
      advisor: ANA,
      [DRAFT_KEY]: draft,
    });
    await arrive();
    expect(tessel.isControllerPending(revision)).toBe(true);
    expect(lookUps(requests)).toEqual([]);

    revision.open();
    await arrive();
    expect(revision.getRevisionView().form.mainFieldset.storeCode.getValue()).toBe('');
    expect(lookUps(requests)).toEqual([]);
    expect(KeyValueStore.retrieveValue(DRAFT_KEY)).toEqual(draft);
  });
});
