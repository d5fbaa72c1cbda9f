/*
 * Checks how a question and the reading of its block become a stored answer, a refusal message, an
 * answered flag and a score. The evaluation's functions are tested first, one by one over tables
 * of readings, then `collectAnswers`, which orders the questions and joins building with
 * validation. The scorecard comes last: it has no messages, and scores the weights of its ticked
 * options. Small builders supply a default question and a blank reading, so each row states just
 * what matters to it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  collectAnswers,
  evaluationAnswer,
  evaluationAnswered,
  evaluationMessage,
  evaluationPoints,
  scorecardAnswer,
  scorecardAnswered,
  scorecardWeight,
  type EvaluationReading,
  type ScorecardReading,
} from './answers';
import type { QuestionObject } from './model';

/**
 * `over` is spread last, so a row can replace any default, the text included. The number equals
 * the id, which is why the messages below show #1 for question 1.
 */
const q = (id: number | string, type: unknown, over: Record<string, unknown> = {}): QuestionObject => ({
  id,
  number: id,
  text: 'Texto de la pregunta número uno',
  type,
  points: 5,
  category_id: 1,
  area_id: 1,
  ...over,
});

/**
 * A block nobody has touched. The rating is '0' rather than empty, because that is the value of
 * the select's empty choice, and it must count as unanswered.
 */
const reading = (over: Partial<EvaluationReading> = {}): EvaluationReading => ({
  choice: null,
  rate: '0',
  multi: [],
  text: '',
  notes: '',
  photoTicked: false,
  ...over,
});

/**
 * The default text cut at 20 characters: "Texto de la pregunta" is exactly 20 long, then come the
 * three dots.
 */
const EXCERPT = 'Texto de la pregunta...';

describe('evaluation answers', () => {
  // The types appear both as numbers and as text, since the server may give either. Each row lists
  // just the fields it is about. A "NO" stores 0 as the answer and keeps the letter in `asignee`;
  // nothing ticked stores null, so the two stay distinct.
  it.each([
    ['yes', q(1, 1), reading({ choice: 'OK' }), { answer: 1, asignee: null }],
    [
      '"NO: Tienda"',
      q(1, '1'),
      reading({ choice: 'T', notes: 'Sucio' }),
      { answer: 0, asignee: 'T', notes: 'Sucio' },
    ],
    ['"NO: Ambos"', q(1, 1), reading({ choice: 'A', notes: 'x' }), { answer: 0, asignee: 'A' }],
    ['nothing ticked', q(1, 1), reading(), { answer: null, asignee: null }],
    ['a rating', q(2, 3), reading({ rate: '4' }), { answer: '4' }],
    ['the empty rating', q(2, '3'), reading(), { answer: '0' }],
    ['options in the order chosen', q(3, 4), reading({ multi: ['Pan', 'Leche'] }), { answer: 'Pan&Leche' }],
    ['no option', q(3, 4), reading(), { answer: '' }],
    ['a text', q(4, 2), reading({ text: 'Bien' }), { answer: 'Bien' }],
    ['an unknown type, read as text', q(5, 9), reading({ text: 'x' }), { answer: 'x' }],
  ])('%s', (_name, question, read, expected) => {
    // `toMatchObject` ignores keys the row leaves out. The type is compared with the question's
    // own, so '1' must not turn into 1.
    expect(evaluationAnswer(question, read, false)).toMatchObject({
      questionId: String(question.id),
      type: question.type,
      ...expected,
    });
  });

  it('keeps the keys in order and the type as the server gave it', () => {
    // Comparing the key list checks order as well as names. Order matters because `JSON.stringify`
    // writes keys in this order, and the record's hash is taken over that text.
    expect(Object.keys(evaluationAnswer(q(1, '1'), reading(), false))).toEqual([
      'questionId',
      'type',
      'answer',
      'asignee',
      'notes',
      'has_photo',
    ]);
  });

  // Both are required: a ticked box without a photo gives 0, and so does a photo whose box is not
  // ticked.
  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])('box ticked %s, photo taken %s: has_photo %i', (ticked, photo, expected) => {
    expect(evaluationAnswer(q(1, 1), reading({ photoTicked: ticked }), photo).has_photo).toBe(expected);
  });

  // Null means the question passes. Notes are demanded for a "NO" alone, and the missing choice is
  // checked before them. The last row's text contains %s and is under 20 characters, so it must
  // appear whole and not be filled in as a format.
  it.each([
    ['yes passes', q(1, 1), reading({ choice: 'OK' }), null],
    [
      '"NO" without notes asks for them',
      q(1, 1),
      reading({ choice: 'P' }),
      `Por favor indique la situación encontrada para la pregunta #1: "${EXCERPT}"`,
    ],
    ['"NO" with notes passes', q(1, 1), reading({ choice: 'P', notes: 'x' }), null],
    [
      'nothing ticked',
      q(1, 1),
      reading(),
      `Por favor indique una respuesta para la pregunta #1: "${EXCERPT}"`,
    ],
    [
      'the empty rating',
      q(2, 3),
      reading({ rate: '0' }),
      `Por favor indique una respuesta para la pregunta #2: "${EXCERPT}"`,
    ],
    [
      'an empty rating text',
      q(2, 3),
      reading({ rate: '' }),
      `Por favor indique una respuesta para la pregunta #2: "${EXCERPT}"`,
    ],
    [
      'no option chosen',
      q(3, 4),
      reading(),
      `Por favor indique al menos una respuesta para la pregunta #3: "${EXCERPT}"`,
    ],
    [
      'an empty text',
      q(4, 2),
      reading(),
      `Por favor indique una respuesta para la pregunta #4: "${EXCERPT}"`,
    ],
    [
      'a question of a format-like text',
      q(5, 2, { text: '%s 100%' }),
      reading(),
      'Por favor indique una respuesta para la pregunta #5: "%s 100%"',
    ],
  ])('%s', (_name, question, read, expected) => {
    expect(evaluationMessage(question, read)).toBe(expected);
  });

  it.each([
    ['an answer', q(6, 2), reading(), 'una respuesta'],
    ['the notes', q(6, 1), reading({ choice: 'T' }), 'la situación encontrada'],
    ['an option', q(6, 4), reading(), 'al menos una respuesta'],
  ])(
    'shows a number and a text that are markup as text in the message asking for %s',
    (_name, question, read, asked) => {
      const message = evaluationMessage(
        { ...question, number: '<img src=x onerror=alert(1)>', text: '<b>Limpio</b> & "ordenado" sí' },
        read,
      );
      // The alert shows its message as markup: read it back in an inert template.
      const shown = document.createElement('template');
      // Content parsed into a template belongs to an inert document: the image would not load and
      // its handler would not run, even if escaping failed.
      shown.innerHTML = message ?? '';
      // No child elements means that all of the markup arrived as plain text, and the text content
      // then shows what the user would read.
      expect(shown.content.children).toHaveLength(0);
      // Cut to 20 characters before escaping: the "&" stays whole.
      expect(shown.content.textContent).toBe(
        `Por favor indique ${asked} para la pregunta #<img src=x onerror=alert(1)>: "<b>Limpio</b> & "ord..."`,
      );
    },
  );

  it('counts answered questions and the points of yes answers only', () => {
    // Answered and scoring are separate: a "NO" is answered but earns 0, and a rating of 5 on a
    // question worth 5 points also earns 0. Points given as the text '10' count as 10, while 'x'
    // counts as 0.
    const cases: Array<[QuestionObject, EvaluationReading, boolean, number]> = [
      [q(1, 1, { points: '10' }), reading({ choice: 'OK' }), true, 10],
      [q(1, 1, { points: 10 }), reading({ choice: 'T' }), true, 0],
      [q(1, 1, { points: 'x' }), reading({ choice: 'OK' }), true, 0],
      [q(1, 1), reading(), false, 0],
      [q(2, 3, { points: 5 }), reading({ rate: '5' }), true, 0],
      [q(2, 3), reading({ rate: '0' }), false, 0],
      [q(3, 4), reading({ multi: ['a'] }), true, 0],
      [q(4, 2), reading({ text: 'a' }), true, 0],
    ];
    for (const [question, read, answered, points] of cases) {
      expect([evaluationAnswered(question, read), evaluationPoints(question, read)]).toEqual([
        answered,
        points,
      ]);
    }
  });
});

describe('collectAnswers', () => {
  // Fixes the photo argument at false, which leaves the two parameters `collectAnswers` passes to
  // its builder.
  const build = (question: QuestionObject, read: EvaluationReading) =>
    evaluationAnswer(question, read, false);

  it('lists the questions in ascending numeric id, whatever their order', () => {
    // The ids tell numeric order from text order: sorted as text they would stay 12, 3, 40.
    const result = collectAnswers(
      [12, 3, 40].map((id) => ({ question: q(id, 2), reading: reading({ text: 'x' }) })),
      build,
      evaluationMessage,
    );
    // The `ok` check narrows the result to the branch with answers; a refusal would make this
    // value false and fail the comparison.
    expect(result.ok && result.answers.map((a) => a.questionId)).toEqual(['3', '12', '40']);
  });

  it('stops at the first refused question in id order', () => {
    // Question 40 comes first in the list and would be refused too, for its empty text. In id
    // order 3 passes and 12, a "NO" without notes, is reached before 40, so 12 is the one
    // reported.
    const result = collectAnswers(
      [
        { question: q(40, 2), reading: reading() },
        { question: q(12, 1), reading: reading({ choice: 'T' }) },
        { question: q(3, 2), reading: reading({ text: 'x' }) },
      ],
      build,
      evaluationMessage,
    );
    // The refusal carries no answers: the one already built for question 3 is dropped.
    expect(result).toEqual({
      ok: false,
      questionId: '12',
      message: expect.stringContaining('#12') as string,
    });
  });

  it('leaves out a question without block, and refuses nothing without validation', () => {
    // The missing block of question 2 logs a warning, silenced here to keep the test output
    // readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A null reading skips the question instead of failing the collection. With null as validator,
    // question 1 is kept with its empty text, which `evaluationMessage` would have refused.
    const result = collectAnswers(
      [
        { question: q(2, 2), reading: null },
        { question: q(1, 2), reading: reading() },
      ],
      build,
      null,
    );
    expect(result.ok && result.answers.map((a) => [a.questionId, a.answer])).toEqual([['1', '']]);
  });
});

describe('scorecard answers', () => {
  // The type is undefined because the scorecard functions do not read it. The options cover the
  // weight cases: a number, a number as text, zero, a weight whose option has no text (4), and an
  // option with neither (5).
  const sq = (over: Record<string, unknown> = {}): QuestionObject =>
    q(7, undefined, {
      option1: 'Limpio',
      option1_weight: 100,
      option2: 'Regular',
      option2_weight: '50',
      option3: 'Sucio',
      option3_weight: 0,
      option4: '',
      option4_weight: 30,
      ...over,
    });
  // Takes option numbers counted from 1 and gives the five boxes in order: `ticks(1, 3)` is true,
  // false, true, false, false.
  const ticks = (...ticked: number[]): ScorecardReading => ({
    ticks: [1, 2, 3, 4, 5].map((n) => ticked.includes(n)),
    notes: '',
    photoTicked: false,
  });

  it('writes the five boxes as numbers, keys in order', () => {
    const answer = scorecardAnswer(sq(), { ...ticks(1, 3), notes: 'ok', photoTicked: true }, true);
    // Compared as JSON text, so key order and the use of 1 and 0 instead of true and false are
    // both fixed.
    expect(JSON.stringify(answer)).toBe(
      '{"questionId":"7","answer1":1,"answer2":0,"answer3":1,"answer4":0,"answer5":0,"notes":"ok","has_photo":1}',
    );
  });

  // Options 1 and 2 give 100 + 50 = 150. Option 4 weighs 30 but has no text, so it adds 0. A
  // weight of 0 does not mean unanswered: any ticked box counts as an answer.
  it.each([
    ['one option', ticks(1), 100, true],
    ['two options, one weight as text', ticks(1, 2), 150, true],
    ['an option of weight 0', ticks(3), 0, true],
    ['an option without text adds nothing', ticks(4), 0, true],
    ['an option without weight', ticks(5), 0, true],
    ['nothing ticked', ticks(), 0, false],
  ])('%s weighs %i', (_name, read, weight, answered) => {
    expect([scorecardWeight(sq(), read), scorecardAnswered(sq(), read)]).toEqual([weight, answered]);
  });
});
