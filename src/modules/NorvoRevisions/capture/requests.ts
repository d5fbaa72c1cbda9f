// The capture screens' reads, built in one place: the offline preload sends the same requests, and
// the answer cache finds an entry only when the endpoint, the parameter names, their order and the
// values' JSON types all match. Ids pass through exactly as the server gave them.
import type { Params, ParamValue } from '../../../libs/api';
import type { ServerId } from './storeLookup';

/** A read request: a GET of `name` with `params` in this order. */
export interface ReadRequest {
  readonly name: string;
  readonly params: Params;
}

/** The store look-up; `region_id` only once a plaza was picked. */
export function storeLookupRequest(code: string, regionId?: ParamValue): ReadRequest {
  const params: Params = { code };
  if (regionId !== undefined) params.region_id = regionId;
  return { name: 'get/store', params };
}

/** The checklists of the store's type, after the visit's look-up. */
export function checklistListRequest(storetypeId: ParamValue, advisorId: ParamValue): ReadRequest {
  return { name: 'get/checklist', params: { storetype_id: storetypeId, advisor_id: advisorId } };
}

/** The checklist at the visit's start; `nocache` keeps the server from answering an old time. */
export function loadChecklistRequest(
  checklistId: ParamValue,
  storeId: ParamValue,
  advisorId: ParamValue,
): ReadRequest {
  return {
    name: 'LoadChecklist',
    params: { checklist_id: checklistId, store_id: storeId, advisor_id: advisorId, nocache: 1 },
  };
}

export function jobTitlesRequest(): ReadRequest {
  return { name: 'get/jobtitle', params: {} };
}

export function evaluationQuestionnairesRequest(): ReadRequest {
  return { name: 'GetQuestionnaires', params: {} };
}

export function scorecardQuestionnairesRequest(): ReadRequest {
  return { name: 'GetSCQuestionnaires', params: {} };
}

/** The server's check before an evaluation begins. */
export function evaluationCheckRequest(questionnaireId: ServerId, storeId: ServerId): ReadRequest {
  return {
    name: 'ManageEvaluations',
    params: { action: 'check', questionnaire_id: questionnaireId, store_id: storeId },
  };
}

/** The server's check before a scorecard begins. */
export function scorecardCheckRequest(questionnaireId: ServerId, storeId: ServerId): ReadRequest {
  return {
    name: 'ManageScorecards',
    params: { action: 'check', questionnaire_id: questionnaireId, store_id: storeId },
  };
}
