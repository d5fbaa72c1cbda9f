// Questionnaires of the evaluation and the scorecard, the check before one begins, and the past
// captures that the progress screen opens for editing or deletes.
import { expectedCaptureHash } from '../capture-hashes';
import { findById, sameId, type CaptureType, type StoreRow } from '../records';
import { DemoError, ok, type Params, type RouteContext, type RouteTable } from '../types';
import { EVALUATION_REPORT, SCORECARD_REPORT, reportRows, type ReportKind } from './progress';

export const UNKNOWN_QUESTIONNAIRE = 'El cuestionario no existe.';
/**
 * Returned as the `result` of an answer with status ok; the other texts of this group are thrown
 * as DemoError.
 */
export const QUESTIONNAIRE_NOT_FOR_STORE = 'El cuestionario no corresponde al tipo de la tienda.';
export const UNKNOWN_STORE = 'La tienda no existe.';
export const UNKNOWN_PAST = 'La captura solicitada no existe.';
export const UNKNOWN_ACTION = 'Acción desconocida.';
export const WRONG_EDIT_HASH = 'La firma de integridad de la edición no es válida.';

interface QuestionnaireRow {
  id: number | string;
  name: string;
  /**
   * Either a list of ids or one comma-separated text; storeTypeMatches treats any other value as
   * an empty list.
   */
  storetype_ids: unknown;
  /**
   * `areas` and `questions` may be absent at their levels, and questionsOf reads an absent one as
   * empty.
   */
  categories: Array<{ areas?: Array<{ questions?: Array<Record<string, unknown>> }> }>;
}

interface PastRow {
  id: number | string;
  advisor_id: number | string;
  store_id: number | string;
  /**
   * Both kinds use this same column; which questionnaire table it points into depends on the
   * kind's `questionnaires`.
   */
  questionnaire_id: number | string;
  start_datetime: string;
  end_datetime: string;
  comments: string;
  answers: Array<Record<string, unknown> & { question_id: number | string }>;
  /** The last edit received, its fields as posted. */
  edited?: Params;
}

/**
 * What differs between evaluations and scorecards. The functions below take a Kind and hold no
 * branch on which one it is, so a difference between the two belongs here as a field.
 */
interface Kind {
  type: CaptureType;
  report: ReportKind;
  /** What a deletion answers beside the status. */
  deleted: Record<string, unknown>;
  /**
   * `questionnaires` and `past` are names of state tables; the two fields after them are property
   * names in the answers: the first holds the questionnaire in a past record, the second the
   * question in an answer row.
   */
  questionnaires: string;
  past: string;
  questionnaireField: string;
  rowQuestionField: string;
}

const EVALUATION: Kind = {
  type: 'evaluation',
  report: EVALUATION_REPORT,
  deleted: {},
  questionnaires: 'questionnaires',
  past: 'evaluations',
  questionnaireField: 'questionnaire',
  rowQuestionField: 'question',
};

const SCORECARD: Kind = {
  type: 'scorecard',
  report: SCORECARD_REPORT,
  // The scorecard's deletion says so in a text.
  deleted: { result: 'true' },
  questionnaires: 'scquestionnaires',
  past: 'scevaluations',
  questionnaireField: 'scquestionnaire',
  rowQuestionField: 'scquestion',
};

/** Exact element match, for a list or a comma-separated text. */
export function storeTypeMatches(storetypeIds: unknown, typeId: unknown): boolean {
  // The text '3,13' becomes ['3', '13']. A value that is neither list nor text gives an empty
  // list, which matches no store type.
  const list = Array.isArray(storetypeIds)
    ? storetypeIds
    : typeof storetypeIds === 'string'
      ? storetypeIds.split(',')
      : [];
  // Both sides are compared as text, so the number 1 equals '1'. Elements are trimmed, so '3, 13'
  // holds 13 as well.
  return list.some((element) => String(element).trim() === String(typeId));
}

/**
 * Flattens categories, areas and questions into one list, in the order in which they are nested.
 */
function questionsOf(questionnaire: QuestionnaireRow): Array<Record<string, unknown>> {
  return questionnaire.categories.flatMap((c) => (c.areas ?? []).flatMap((a) => a.questions ?? []));
}

/**
 * Hands back the row that the look-up found, or throws. `edit` writes into this row, so returning
 * a copy here would lose the edits.
 */
function pastRow(kind: Kind, ctx: RouteContext, id: unknown): PastRow {
  const row = findById(ctx.state.table<PastRow>(kind.past), id);
  if (!row) throw new DemoError(UNKNOWN_PAST);
  return row;
}

/**
 * Looks up the questionnaire first and then the store, so when both are unknown the error names
 * the questionnaire. Either one missing is thrown as an error, whereas a type mismatch is a normal
 * answer.
 */
function check(kind: Kind, p: Params, ctx: RouteContext) {
  const questionnaire = findById(ctx.state.table<QuestionnaireRow>(kind.questionnaires), p.questionnaire_id);
  if (!questionnaire) throw new DemoError(UNKNOWN_QUESTIONNAIRE);
  const store = findById(ctx.state.table<StoreRow>('stores'), p.store_id);
  if (!store) throw new DemoError(UNKNOWN_STORE);
  // The server's refusal comes as the check's `result` text.
  if (!storeTypeMatches(questionnaire.storetype_ids, store.storetype_id))
    return ok({ result: QUESTIONNAIRE_NOT_FOR_STORE });
  return ok({ result: true });
}

/**
 * The row is looked up and the hash compared before anything is written, so a refused edit leaves
 * the stored capture as it was.
 */
function edit(kind: Kind, p: Params, ctx: RouteContext) {
  const row = pastRow(kind, ctx, p.id);
  // The expected hash is worked out from the posted parameters and the key in the settings. The
  // received one is lower-cased first, so capitals are accepted, and a missing hash is compared as
  // an empty text.
  if (expectedCaptureHash(kind.type, p, ctx.settings.hashKey) !== (p.hash ?? '').toLowerCase())
    throw new DemoError(WRONG_EDIT_HASH);
  // The request's `key` parameter is left out of the stored copy; the rest, `action`, `id` and
  // `hash` included, is kept as posted.
  const { key: _key, ...fields } = p;
  row.edited = fields;
  row.comments = p.comments ?? '';
  // `end_timestamp` counts seconds and Date takes milliseconds. The first 19 characters of the ISO
  // text drop the fraction and the Z: 86400 becomes 1970-01-02T00:00:00. The result is in UTC,
  // which is also how the report reads it when it computes the duration. The start of the capture
  // is not changed.
  row.end_datetime = new Date(Number(p.end_timestamp) * 1000).toISOString().slice(0, 19);
  return ok();
}

/**
 * Removes the row in place from the array that the state hands out, so later requests no longer
 * find it. This needs the position of the row, hence findIndex in place of pastRow.
 */
function remove(kind: Kind, p: Params, ctx: RouteContext) {
  const rows = ctx.state.table<PastRow>(kind.past);
  const index = rows.findIndex((r) => sameId(r.id, p.id));
  if (index < 0) throw new DemoError(UNKNOWN_PAST);
  rows.splice(index, 1);
  return ok(kind.deleted);
}

function manage(kind: Kind, p: Params, ctx: RouteContext) {
  switch (p.action) {
    case 'check':
      return check(kind, p, ctx);
    case 'edit':
      return edit(kind, p, ctx);
    case 'delete':
      return remove(kind, p, ctx);
    // A missing `action` ends here too.
    default:
      throw new DemoError(UNKNOWN_ACTION);
  }
}

/** The past capture as `get/evaluation` gives it: its store and whole questionnaire inside. */
function pastRecord(kind: Kind, ctx: RouteContext, row: PastRow) {
  const store = findById(ctx.state.table<StoreRow>('stores'), row.store_id);
  // The questionnaire is read as it stands now, since the past row keeps only its id.
  const questionnaire = findById(
    ctx.state.table<QuestionnaireRow>(kind.questionnaires),
    row.questionnaire_id,
  );
  // The questionnaire's property name comes from the kind: `questionnaire` or `scquestionnaire`.
  // It is cloned whole, so changes to the answer cannot reach the state's table. A store or
  // questionnaire that is not found becomes null and the record is still given.
  return {
    id: row.id,
    advisor_id: row.advisor_id,
    start_datetime: row.start_datetime,
    end_datetime: row.end_datetime,
    comments: row.comments,
    store: store ? { id: store.id, code: store.code, name: store.name } : null,
    [kind.questionnaireField]: questionnaire ? structuredClone(questionnaire) : null,
  };
}

function pastAnswers(kind: Kind, ctx: RouteContext, row: PastRow) {
  const questionnaire = findById(
    ctx.state.table<QuestionnaireRow>(kind.questionnaires),
    row.questionnaire_id,
  );
  const questions = questionnaire ? questionsOf(questionnaire) : [];
  // `question_id` is taken out of the answer because it returns as the `id` of the nested
  // question. When the questionnaire lacks that question, its type and number are undefined, but
  // the answer is still listed.
  return row.answers.map(({ question_id, ...answer }, i) => {
    const question = questions.find((q) => sameId(q.id, question_id));
    // The id is derived from the capture's id and the position: the first answer of 3001 gets
    // 300101, the second 300102. Ids stay distinct between neighbouring captures for up to 100
    // answers each. The stored fields are spread last, so they win over a property of the same
    // name.
    return {
      id: Number(row.id) * 100 + i + 1,
      [kind.rowQuestionField]: { id: question_id, type: question?.type, number: question?.number },
      ...answer,
    };
  });
}

/**
 * Builds the four endpoints of one kind. The handlers close over `kind` and `names`, so both kinds
 * run the same code under different endpoint names.
 */
function kindRoutes(
  kind: Kind,
  names: { list: string; manage: string; record: string; answers: string; answersParam: string },
): RouteTable {
  return {
    [names.list]: {
      method: 'GET',
      handler: (_p, ctx) =>
        ok({ results: structuredClone(ctx.state.table<QuestionnaireRow>(kind.questionnaires)) }),
    },
    // The check is read (GET); the edit and the deletion are posted.
    [names.manage]: { handler: (p, ctx) => manage(kind, p, ctx) },
    // The progress report asks in report mode; the edit asks for one capture by id.
    [names.record]: {
      method: 'GET',
      // Parameters are texts, so the mode is compared with '1'. In report mode `id` is not read;
      // otherwise the one capture is wrapped in a list, which gives both modes a `results` array.
      handler: (p, ctx) =>
        p.reportMode === '1'
          ? reportRows(kind.report, p, ctx)
          : ok({ results: [pastRecord(kind, ctx, pastRow(kind, ctx, p.id))] }),
    },
    [names.answers]: {
      method: 'GET',
      // The name of the id parameter varies too: `evaluation_id` for one kind, `scevaluation_id`
      // for the other.
      handler: (p, ctx) => ok({ results: pastAnswers(kind, ctx, pastRow(kind, ctx, p[names.answersParam])) }),
    },
  };
}

/**
 * The tables are merged by spreading, so an endpoint name used by both kinds would keep only the
 * scorecard's route.
 */
export const questionnaireRoutes: RouteTable = {
  ...kindRoutes(EVALUATION, {
    list: 'GetQuestionnaires',
    manage: 'ManageEvaluations',
    record: 'get/evaluation',
    answers: 'get/evaluation_question',
    answersParam: 'evaluation_id',
  }),
  ...kindRoutes(SCORECARD, {
    list: 'GetSCQuestionnaires',
    manage: 'ManageScorecards',
    record: 'get/scevaluation',
    answers: 'get/scevaluation_question',
    answersParam: 'scevaluation_id',
  }),
};
