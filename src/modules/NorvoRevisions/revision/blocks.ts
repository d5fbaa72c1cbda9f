// The activity and focus blocks of a built visit: what is read from them for the record, the
// check and the draft, and what a draft puts back into them.
import type {
  Button,
  Checkbox,
  Component,
  Container,
  Field,
  FieldSet,
  Img,
  SelectField,
  TextAreaField,
} from '../../../platform/toolkit';
import type { PhotoMap } from '../capture/photos';
import { hasAnswerInput, readFlag, readText, type ChecklistActivity, type ServerId } from './checklist';
import type { ChecklistDraftEntry, FocusDraftEntry } from './autosave';
import type { ActivityAnswer } from './revisionData';
import type { ValidationBlock } from './validation';

export type PhotoContainer = Container & { uploadPhotoBtn: Button; photoDisplay: Img };

/** An activity block as the item-id chain hangs it; the text area and the minutes only for their types. */
export type ActivityBlock = FieldSet & {
  checkbox: Checkbox;
  textbox?: TextAreaField;
  timecombo?: SelectField;
  customfield1: Field;
  status: SelectField;
  asignee: SelectField;
  notes: TextAreaField;
  indicator: Container;
  attachPhoto: Checkbox;
  photoContainer: PhotoContainer;
};

export type FocusBlock = FieldSet & { checkbox: Checkbox; notes: TextAreaField };

/** A focus activity as the visit joins it. */
export interface FocusActivity {
  id: ServerId;
  name: string;
}

/** A named child of a block, found whether or not the chain is built yet. */
export function blockPart<T extends Component>(block: Container, itemId: string): T | undefined {
  return block.getComponent(itemId) as T | undefined;
}

function textOf(field: Field | undefined): string {
  return field ? readText(field.getValue()) : '';
}

/** A select's value, or its unset value when the select is absent or empty. */
function choiceOf(field: Field | undefined, unset: 0 | '' = 0): unknown {
  const value = field?.getValue();
  return value === null || value === undefined ? unset : value;
}

function minutesOf(block: Container): string {
  return textOf(blockPart<SelectField>(block, 'timecombo'));
}

/** Whether a block's answer asks for its status and responsible: ticked, or a text or minutes given. */
export function hasDetailsAnswer(block: Container): boolean {
  return (
    !!blockPart<Checkbox>(block, 'checkbox')?.isChecked() ||
    textOf(blockPart<TextAreaField>(block, 'textbox')) !== '' ||
    minutesOf(block) !== ''
  );
}

/**
 * Shows the status and responsible selects of an activity that `requires_details` while it is
 * answered, and hides them otherwise. Text and minutes activities, whose tick box is hidden,
 * show them once answered, so their status can be given.
 */
export function updateDetailSelects(
  block: Container,
  activity: { requires_details?: boolean } | undefined,
  useAsignees: boolean,
): void {
  const shown = !!activity?.requires_details && hasDetailsAnswer(block);
  blockPart(block, 'status')?.setHidden(!shown);
  if (useAsignees) blockPart(block, 'asignee')?.setHidden(!shown);
}

function hasPhoto(block: Container, activityId: ServerId, photos: PhotoMap): boolean {
  return !!blockPart<Checkbox>(block, 'attachPhoto')?.isChecked() && !!photos[String(activityId)];
}

/** The answer of an activity block, keys in the posted order. */
export function readActivityAnswer(
  block: Container,
  activity: ChecklistActivity,
  photos: PhotoMap,
): ActivityAnswer {
  const text = textOf(blockPart<TextAreaField>(block, 'textbox'));
  const minutes = minutesOf(block);
  let value: string | null = null;
  if (text !== '') value = text;
  if (minutes !== '') value = minutes;
  const answer: ActivityAnswer = {
    done: blockPart<Checkbox>(block, 'checkbox')?.isChecked() ? 1 : 0,
    value,
    asignee: choiceOf(blockPart(block, 'asignee')),
    notes: textOf(blockPart(block, 'notes')),
    status: choiceOf(blockPart(block, 'status')),
    has_photo: hasPhoto(block, activity.id, photos) ? 1 : 0,
  };
  const custom = blockPart<Field>(block, 'customfield1');
  if (custom && !custom.isHidden()) answer.customfield1_value = custom.getValue();
  answer.checklist_activity_id = activity.id;
  return answer;
}

/** The answer of a focus block. */
export function readFocusAnswer(block: Container, focus: FocusActivity): ActivityAnswer {
  return {
    done: blockPart<Checkbox>(block, 'checkbox')?.isChecked() ? 1 : 0,
    value: null,
    asignee: '',
    notes: textOf(blockPart(block, 'notes')),
    status: 0,
    has_photo: 0,
    advisor_activity_id: focus.id,
  };
}

/** What the check reads of an activity block. */
export function readValidationBlock(block: Container, activity: ChecklistActivity): ValidationBlock {
  const checkbox = blockPart<Checkbox>(block, 'checkbox');
  return {
    label: checkbox?.getLabel() ?? '',
    required: !!checkbox?.isRequired(),
    hasInput: hasAnswerInput(activity),
    ticked: !!checkbox?.isChecked(),
    text: textOf(blockPart<TextAreaField>(block, 'textbox')),
    minutes: minutesOf(block),
    requiresDetails: activity.requires_details,
    optional: activity.optional,
    status: choiceOf(blockPart(block, 'status')),
    asignee: choiceOf(blockPart(block, 'asignee')),
  };
}

/** The draft entry of an activity block; fields the block lacks are null. */
export function activityDraftEntry(block: Container, activity: ChecklistActivity): ChecklistDraftEntry {
  const textbox = blockPart<TextAreaField>(block, 'textbox');
  const timecombo = blockPart<SelectField>(block, 'timecombo');
  const custom = blockPart<Field>(block, 'customfield1');
  return {
    checklistActivityId: String(activity.id),
    done: !!blockPart<Checkbox>(block, 'checkbox')?.isChecked(),
    status: choiceOf(blockPart(block, 'status')),
    asignee: choiceOf(blockPart(block, 'asignee')),
    notes: textOf(blockPart(block, 'notes')),
    textbox: textbox ? textOf(textbox) : null,
    timecombo: timecombo ? choiceOf(timecombo, '') : null,
    customfield1: custom ? (custom.getValue() ?? null) : null,
  };
}

export function focusDraftEntry(block: Container, focus: FocusActivity): FocusDraftEntry {
  return {
    advisorActivityId: focus.id,
    done: !!blockPart<Checkbox>(block, 'checkbox')?.isChecked(),
    status: 0,
    asignee: '',
    notes: textOf(blockPart(block, 'notes')),
  };
}

function restoreValue(field: Field | undefined, value: unknown, fallback: unknown): void {
  if (!field) return;
  field.setValue(value === undefined || value === null ? fallback : value);
}

/** Puts a draft entry back: the tick first (it shows the selects), then every field the block has. */
export function restoreActivityBlock(block: Container, entry: ChecklistDraftEntry): void {
  blockPart<Checkbox>(block, 'checkbox')?.setChecked(readFlag(entry.done));
  restoreValue(blockPart(block, 'textbox'), entry.textbox, '');
  restoreValue(blockPart(block, 'timecombo'), entry.timecombo, '');
  const custom = blockPart<Field>(block, 'customfield1');
  if (custom && entry.customfield1 !== undefined) custom.setValue(entry.customfield1);
  restoreValue(blockPart(block, 'status'), entry.status, 0);
  restoreValue(blockPart(block, 'asignee'), entry.asignee, 0);
  restoreValue(blockPart(block, 'notes'), entry.notes, '');
}

export function restoreFocusBlock(block: Container, entry: FocusDraftEntry): void {
  blockPart<Checkbox>(block, 'checkbox')?.setChecked(readFlag(entry.done));
  restoreValue(blockPart(block, 'notes'), entry.notes, '');
}
