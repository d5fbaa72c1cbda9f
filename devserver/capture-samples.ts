// Captures as the app posts them, signed with the demo hash key. Each `hash` was worked out by
// hand from the joined values written beside it, so tests of the server do not trust the
// server's own hash code. Shared by the tests of the hash lists and of the capture routes.
import type { Params } from './types';

export interface CaptureSample {
  readonly endpoint: string;
  readonly fields: Params;
  /** The text whose SHA-1 is `fields.hash`. */
  readonly joined: string;
}

const ACTIVITIES =
  '[{"done":1,"value":null,"asignee":"T","notes":"","status":"1","has_photo":0,"checklist_activity_id":1101},' +
  '{"done":0,"value":"4 °C","asignee":0,"notes":"","status":0,"has_photo":0,"checklist_activity_id":1105},' +
  '{"done":0,"value":null,"asignee":"","notes":"","status":0,"has_photo":0,"advisor_activity_id":501}]';

const EVALUATION_QUESTIONS =
  '[{"questionId":"31","answer":"OK","notes":"","has_photo":1},' +
  '{"questionId":"32","answer":"3","notes":"Tardó en atender","has_photo":0}]';

const SCORECARD_QUESTIONS =
  '[{"questionId":"7","answer1":1,"answer2":0,"answer3":0,"answer4":0,"answer5":0,"notes":"","has_photo":0}]';

const RESEARCH =
  '[{"store_id":2001,"appointment_section_id":3,"appointment_id":42,"sectionName":"Caja",' +
  '"appointmentName":"Exhibidor de dulces","appointmentPhoto":"","physical_stock":2,"action_id":1,' +
  '"actionName":"Reparar","attachment_id":null,"comments":"","photo":null,"ready":true,"description":null}]';

const INDICATORS = '[{"id":1,"value":7.5,"notes":"Baja rotación"},{"id":2,"value":9,"notes":""}]';

const KEY = 'demoHash9876543210xy';
// SHA-1 of the empty text: comments left empty.
const EMPTY = 'da39a3ee5e6b4b0d3255bfef95601890afd80709';

export const REVISION: CaptureSample = {
  endpoint: 'SendRevision',
  fields: {
    checklist_id: '11',
    checklist_name: 'Visita Operativa Tienda Urbana',
    advisor_id: '101',
    store_id: '2001',
    start_timestamp: '1767225600',
    start_latitude: '25.6866',
    start_longitude: '-100.3161',
    end_latitude: '0',
    end_longitude: '0',
    activities: ACTIVITIES,
    comments: 'Faltó surtir refrescos de 600 ml.',
    sendEmailCopyToJobTitles: '2,4',
    sendCopyToEmail: 'gerente@varso.example, zona@varso.example',
    storeEmail: 'store_email',
    hash: 'ca50b8482155e44d27003810ed9a8a8756204973',
  },
  joined:
    '11|101|2001|1767225600|25.6866|-100.3161|0|0|074a058955f09d39c27c03dee2f531c609fcc1fe|' +
    `377a6e19946d2e309a9b64899fc1ff9ed398a95e|${KEY}`,
};

export const EVALUATION: CaptureSample = {
  endpoint: 'SendEvaluation',
  fields: {
    questionnaire_id: '3',
    questionnaire_name: 'Evaluación de Servicio',
    advisor_id: '102',
    store_id: '2009',
    start_timestamp: '1767229200',
    end_timestamp: '1767231000',
    start_latitude: '25.7501',
    start_longitude: '-100.2893',
    end_latitude: '25.75',
    end_longitude: '-100.2893',
    questions: EVALUATION_QUESTIONS,
    comments: '',
    sendCommentsToJobTitles: '',
    sendCopyToEmail: '',
    storeEmail: 'false',
    hash: '1a640e626cf373a0991306e9e8f4ddf64e7712cd',
  },
  joined: `3|102|2009|1767229200|25.7501|-100.2893|25.75|-100.2893|315aefac8749c5dee10481cb1410cff589a993ba|${EMPTY}|${KEY}`,
};

export const SCORECARD: CaptureSample = {
  endpoint: 'SendSCEvaluation',
  fields: {
    questionnaire_id: '5',
    questionnaire_name: 'Scorecard de Imagen',
    advisor_id: '102',
    store_id: '2009',
    start_timestamp: '1767229200',
    end_timestamp: '1767229800',
    start_latitude: '0',
    start_longitude: '0',
    end_latitude: '0',
    end_longitude: '0',
    questions: SCORECARD_QUESTIONS,
    comments: 'Buen nivel de servicio',
    sendCommentsToJobTitles: '',
    sendCopyToEmail: 'zona@varso.example',
    storeEmail: 'false',
    hash: 'a393df88d0b7ba2c84eb2e15b9a13007c55b6675',
  },
  joined:
    '5|102|2009|1767229200|0|0|0|0|f38f376e92b919b70559be41a5b55a744ccd62be|' +
    `9515131055ee395953eab2bbd2c2473311c85679|${KEY}`,
};

export const APPOINTMENT: CaptureSample = {
  endpoint: 'SendAppointment',
  fields: {
    advisor_id: '101',
    store_id: '2001',
    period_id: '12',
    user_id: '7',
    start_timestamp: '1767232800',
    end_timestamp: '1767234600',
    start_latitude: '25.6866',
    start_longitude: '-100.3161',
    end_latitude: '25.6867',
    end_longitude: '-100.316',
    research: RESEARCH,
    hash: '7d95a9b8f9ce4f14584f1398f46b7565ade1499c',
  },
  joined: `101|2001|1767232800|25.6866|-100.3161|25.6867|-100.316|73d2f18fc8e9311cafddbf598fb8e0ada64f0504|${KEY}`,
};

export const MEASURE: CaptureSample = {
  endpoint: 'SendMeasure',
  fields: {
    advisor_id: '103',
    store_id: '2012',
    // As typed, blanks included: the hash takes it unchanged.
    subject_advisor_name: ' Laura Méndez ',
    timestamp: '1767236400',
    indicators: INDICATORS,
    indicatorsHash: '213593f8be3341bf0f0cacc8fc5b317282f9f783',
    comments: 'Líder muy participativo',
    hash: '2017974d67d876785cea1e3d05cb5efabc999299',
  },
  joined:
    '103|2012| Laura Méndez |1767236400|213593f8be3341bf0f0cacc8fc5b317282f9f783|' +
    `42131990054e96fe8b06e7a4ae76098f4070f9c0|${KEY}`,
};

export const CAPTURE_SAMPLES: readonly CaptureSample[] = [
  REVISION,
  EVALUATION,
  SCORECARD,
  APPOINTMENT,
  MEASURE,
];
