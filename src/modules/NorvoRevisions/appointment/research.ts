// The furniture inventory's records: the map of items captured, the auto-save record, the
// record handed to the queue with its integrity hash, and the photo records of its items.
import { sha1 } from '../../../libs/sha1';
import type { PhotoEntry } from '../capture/photos';
import type { GeoPoint } from '../capture/positionFix';
import { postedText } from '../revision/revisionData';
import { isId, isRecord, sameId } from '../../../libs/util/guards';
export { isId, sameId } from '../../../libs/util/guards';

export type ServerId = number | string;

export const AUTOSAVE_KEY = 'Appointment_AutoSaveData';

/** One piece of furniture captured; the fields in the order the server reads them. */
export interface ResearchItem {
  store_id: ServerId;
  appointment_section_id: ServerId;
  appointment_id: ServerId;
  sectionName: string;
  appointmentName: string;
  appointmentPhoto: string;
  physical_stock: number | null;
  action_id: ServerId | null;
  actionName: string | null;
  attachment_id: ServerId | null;
  comments: string | null;
  photo: PhotoEntry | null;
  ready: boolean;
  description?: string | null;
}

/** Item key to item, in the order the items were first made. */
export type ResearchMap = Record<string, ResearchItem>;

export interface CatalogRow {
  id: ServerId;
  name?: unknown;
  [field: string]: unknown;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Store, section and furniture ids joined by "_". */
export function researchKey(storeId: ServerId, sectionId: ServerId, furnitureId: ServerId): string {
  return `${String(storeId)}_${String(sectionId)}_${String(furnitureId)}`;
}

export function newResearchItem(store: CatalogRow, section: CatalogRow, furniture: CatalogRow): ResearchItem {
  return {
    store_id: store.id,
    appointment_section_id: section.id,
    appointment_id: furniture.id,
    sectionName: text(section.name),
    appointmentName: text(furniture.name),
    appointmentPhoto: text(furniture.photo),
    physical_stock: null,
    action_id: null,
    actionName: null,
    attachment_id: null,
    comments: null,
    photo: null,
    ready: false,
  };
}

/** What the advisor entered in an item's form. */
export interface ItemValues {
  physicalStock: unknown;
  actionId: unknown;
  actionName: string | null;
  /** The attachment select's value; null when the select is hidden. */
  attachmentId: unknown;
  comments: unknown;
  description: unknown;
}

/** Why an item's form cannot be saved, or null. */
export function itemValuesMessage(values: Pick<ItemValues, 'physicalStock' | 'actionId'>): string | null {
  const count = values.physicalStock;
  // 0 is a count.
  if (typeof count !== 'number' || !Number.isFinite(count)) return 'Por favor indique el inventario físico';
  if (!isId(values.actionId)) return 'Por favor indique el accionable';
  return null;
}

/** The attachment a form saves: none while its select is hidden. */
export function savedAttachment(hidden: boolean, value: unknown): ServerId | null {
  return !hidden && isId(value) ? value : null;
}

/** Saves the form's values into the item (made when missing), keeping the fields' order. */
export function saveItem(
  map: ResearchMap,
  key: string,
  base: () => ResearchItem,
  values: ItemValues,
): ResearchItem {
  const item = map[key] ?? (map[key] = base());
  const ids = base();
  item.store_id = ids.store_id;
  item.appointment_section_id = ids.appointment_section_id;
  item.appointment_id = ids.appointment_id;
  item.physical_stock = values.physicalStock as number;
  item.action_id = values.actionId as ServerId;
  item.actionName = values.actionName;
  item.attachment_id = isId(values.attachmentId) ? values.attachmentId : null;
  item.comments = text(values.comments);
  item.ready = true;
  item.description = values.description === undefined ? null : (values.description as string | null);
  return item;
}

/** The saved items of one store, in the map's order. */
export function readyItems(map: ResearchMap, storeId: ServerId | null | undefined): ResearchItem[] {
  return Object.values(map).filter((item) => item.ready && sameId(item.store_id, storeId));
}

/**
 * What the attachment select shows once an action is chosen: its choices (hidden when there are
 * none), or nothing to change for an action without an attachment list. The chosen attachment is
 * always cleared, since it belonged to the action before.
 */
export function attachmentChoices(action: CatalogRow | null | undefined): CatalogRow[] | null {
  if (!action || !Array.isArray(action.attachments)) return null;
  return (action.attachments as unknown[]).filter((a): a is CatalogRow => isRecord(a) && isId(a.id));
}

/** The record handed to `submitAppointment`, fields in the order they are posted. */
export interface AppointmentData {
  advisor_id: ServerId | null;
  store_id: ServerId | null;
  period_id: ServerId | null;
  user_id: ServerId | null;
  start_timestamp: number;
  end_timestamp: number;
  start_latitude: number;
  start_longitude: number;
  end_latitude: number;
  end_longitude: number;
  research: string;
  hash: string;
}

export interface AppointmentInput {
  advisorId: ServerId | null;
  storeId: ServerId | null;
  periodId: ServerId | null;
  userId: ServerId | null;
  startTimestamp: number;
  endTimestamp: number;
  start: GeoPoint;
  end: GeoPoint;
  items: readonly ResearchItem[];
}

/** Advisor, store, start time, the four coordinates, the research's SHA-1, then the key. */
export function appointmentHashValues(data: Omit<AppointmentData, 'hash'>, hashKey: string): string[] {
  return [
    postedText(data.advisor_id),
    postedText(data.store_id),
    postedText(data.start_timestamp),
    postedText(data.start_latitude),
    postedText(data.start_longitude),
    postedText(data.end_latitude),
    postedText(data.end_longitude),
    sha1(data.research),
    hashKey,
  ];
}

export function buildAppointmentData(input: AppointmentInput, hashKey: string): AppointmentData {
  const unsigned = {
    advisor_id: input.advisorId,
    store_id: input.storeId,
    period_id: input.periodId,
    user_id: input.userId,
    start_timestamp: input.startTimestamp,
    end_timestamp: input.endTimestamp,
    start_latitude: input.start.latitude,
    start_longitude: input.start.longitude,
    end_latitude: input.end.latitude,
    end_longitude: input.end.longitude,
    research: JSON.stringify(input.items),
  };
  return { ...unsigned, hash: sha1(appointmentHashValues(unsigned, hashKey).join('|')) };
}

/** The photo record of one item, as the queue uploads it. */
export function appointmentPhotoRecord(item: ResearchItem, hash: string, periodId: ServerId | null) {
  return {
    type: 'appointment',
    hash,
    period_id: periodId,
    store_id: item.store_id,
    appointment_section_id: item.appointment_section_id,
    appointment_id: item.appointment_id,
    fileName: item.photo?.fileName ?? '',
    fileURL: item.photo?.fileURL ?? '',
  };
}

/** The auto-save record. */
export interface AppointmentDraft {
  startTimestamp: number;
  storeCode: string;
  savedOnTime: number;
  currentAppointmentResearch: ResearchMap;
  /** The advisor who began the inventory; absent in records of older versions. */
  advisorId?: ServerId;
}

function isPhoto(value: unknown): value is PhotoEntry {
  return isRecord(value) && typeof value.fileName === 'string' && typeof value.fileURL === 'string';
}

function isItem(value: unknown): value is ResearchItem {
  return (
    isRecord(value) &&
    isId(value.store_id) &&
    isId(value.appointment_section_id) &&
    isId(value.appointment_id) &&
    typeof value.ready === 'boolean' &&
    (value.photo === null || value.photo === undefined || isPhoto(value.photo))
  );
}

/** The stored record, when it names a store; unreadable items are left out. */
export function readDraft(value: unknown): AppointmentDraft | null {
  if (!isRecord(value) || typeof value.storeCode !== 'string' || value.storeCode === '') return null;
  const map: ResearchMap = {};
  const stored = isRecord(value.currentAppointmentResearch) ? value.currentAppointmentResearch : {};
  for (const [key, item] of Object.entries(stored)) {
    if (isItem(item)) map[key] = { ...item, photo: item.photo ?? null };
    else console.warn(`[AppointmentCapture] item ${key} of the draft is unreadable and left out`);
  }
  const draft: AppointmentDraft = {
    startTimestamp: typeof value.startTimestamp === 'number' ? value.startTimestamp : 0,
    storeCode: value.storeCode,
    savedOnTime: typeof value.savedOnTime === 'number' ? value.savedOnTime : Date.now(),
    currentAppointmentResearch: map,
  };
  if (isId(value.advisorId)) draft.advisorId = value.advisorId;
  return draft;
}

/** Whether the advisor put something into the piece: saved values or a photo. */
export function isCaptured(item: ResearchItem): boolean {
  return item.ready || item.photo !== null;
}

/** The keys of the pieces that belong to another store than `storeId`. */
export function otherStoreKeys(map: ResearchMap, storeId: ServerId): string[] {
  return Object.keys(map).filter((key) => !sameId(map[key].store_id, storeId));
}

/** What is in memory when the capture opens. */
export interface InventoryInMemory {
  store: unknown;
  startTimestamp: number;
  items: ResearchMap;
}

/**
 * Whether the draft is brought back: only over an empty capture, so an inventory under way (or a
 * store being looked up) is never replaced by an older copy of itself.
 */
export function shouldRestore(draft: AppointmentDraft | null, memory: InventoryInMemory): boolean {
  if (!draft) return false;
  return memory.store === null && memory.startTimestamp === 0 && Object.keys(memory.items).length === 0;
}
