// The answers' check before a visit is sent: the first required activity that is not answered
// as it must be gives the message shown, and nothing is sent.
import { escapeHtml } from '../../../platform/toolkit/base';
import { _T } from '../../../plugins/Tessel';

/** What the check reads of one activity block. */
export interface ValidationBlock {
  /** The tick box's label: the position, ". " and the name. */
  label: string;
  /** The tick box's required mark (the activity's `conditions` `required`). */
  required: boolean;
  /** Whether the block asks for anything: a block of an unknown type has no input to answer. */
  hasInput: boolean;
  ticked: boolean;
  /** The text area's text ('' when none). */
  text: string;
  /** The minutes select's value ('' or null when none). */
  minutes: unknown;
  requiresDetails: boolean;
  optional: boolean;
  status: unknown;
  asignee: unknown;
}

export const MESSAGE_LABEL_LENGTH = 100;

/** The label as the messages quote it: cut after 100 characters, with "..." when longer. */
export function messageLabel(label: string): string {
  return label.length > MESSAGE_LABEL_LENGTH ? `${label.slice(0, MESSAGE_LABEL_LENGTH)}...` : label;
}

/** A select counts as chosen unless it holds its "(Seleccione)" value (0) or nothing. */
export function isChosen(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  const text = String(value).trim();
  return text !== '' && text !== '0';
}

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && String(value) !== '';
}

/** Whether the activity counts as done: ticked, a text written, or minutes chosen. */
export function isAnswered(block: Pick<ValidationBlock, 'ticked' | 'text' | 'minutes'>): boolean {
  return block.ticked || block.text !== '' || hasValue(block.minutes);
}

/**
 * The message (markup, the label escaped inside it) of the first block that fails, in screen
 * order, or null when every block passes.
 */
export function validationMessage(blocks: readonly ValidationBlock[], useAsignees = true): string | null {
  for (const block of blocks) {
    if (!block.required || !block.hasInput) continue;
    const label = escapeHtml(messageLabel(block.label));
    if (isAnswered(block)) {
      if (!block.requiresDetails) continue;
      if (!isChosen(block.status))
        return _T('Por favor indique si se realizo la actividad &quot;%s&quot;.', label);
      if (useAsignees && !isChosen(block.asignee))
        return _T('Por favor indique el responsable de la actividad &quot;%s&quot;.', label);
    } else if (!block.optional) {
      return _T('La actividad &quot;%s&quot; es requerida.', label);
    }
  }
  return null;
}
