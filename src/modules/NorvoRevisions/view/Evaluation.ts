/*
 * Gives the questionnaire screen its evaluation questions: it builds each question's inputs, reads
 * them into one uniform reading, and restores or resets them. Every block carries the inputs of
 * all four question types and shows the one that matches, so reading needs no type switch while
 * restoring does. The radio keys link the three steps, since they name the items, serve as their
 * values and are looked up again from a saved entry.
 */
import type {
  Checkbox,
  Container,
  ContainerConfig,
  MultiSelectPopup,
  Radio,
  SelectField,
  TextAreaField,
} from '../../../platform/toolkit';
import { _T } from '../../../plugins/Tessel';
import type { EvaluationReading } from '../questionnaire/answers';
import {
  QUESTION_TYPE,
  multiOptions,
  questionType,
  rateOptions,
  readInteger,
  readText,
  type QuestionObject,
} from '../questionnaire/model';
import { EVALUATION_SCORING } from '../questionnaire/scoring';
import { QuestionnaireView, type QuestionBlock } from './Questionnaire';

/**
 * Each key is both the radio's value and the end of its itemId, as in answer_T.
 * restoreQuestionBlock rebuilds that itemId from the saved asignee, so changing a key would leave
 * saved answers without a radio to check.
 */
const CHOICES = [
  { key: 'OK', label: 'SI', cls: 'answer-yes', labelIconCls: 'check' },
  { key: 'T', label: 'NO: Tienda', cls: 'answer-no', labelIconCls: 'cross' },
  { key: 'P', label: 'NO: Plaza', cls: 'answer-no', labelIconCls: 'cross' },
  { key: 'A', label: 'NO: Ambos', cls: 'answer-no', labelIconCls: 'cross' },
] as const;

export type EvaluationBlock = QuestionBlock & {
  answers: Container & { answer_OK: Radio; answer_T: Radio; answer_P: Radio; answer_A: Radio };
  answers_rate: Container & { answer_rate: SelectField };
  answers_multi: Container & { answer_multi: MultiSelectPopup };
  answer_text: TextAreaField;
};

/**
 * Zero is kept: trimmed(0) gives "0", while null and undefined give an empty string.
 */
function trimmed(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** The evaluation: questions of four types (yes or one of three kinds of no, rating, options, text). */
export class EvaluationView extends QuestionnaireView<EvaluationReading> {
  static override className = 'NorvoRevisions.view.Evaluation';
  /**
   * Assigned only after super() has returned, so the base constructor cannot read it.
   */
  readonly scoring = EVALUATION_SCORING;

  constructor(config: ContainerConfig = {}) {
    super({ id: 'Evaluation', layout: 'vbox', cls: 'questionnaire-screen', ...config });
  }

  protected screenTitle(): string {
    return _T('Evaluación');
  }

  protected categoriesText(): string {
    return _T('Drivers');
  }

  protected storeCodeInputId(): string {
    return 'evaluationStoreCode';
  }

  /**
   * The type decides visibility alone; hidden inputs still exist and can be read. The radios share
   * the name answer_ plus the question's id, which makes them one group per question, whatever the
   * prefix.
   */
  getQuestionFieldsetUI(prefix: string, question: QuestionObject): ContainerConfig {
    const type = questionType(question);
    const id = String(question.id);
    return {
      xtype: 'fieldset',
      itemId: `${prefix}${id}`,
      cls: 'questionnaire-question',
      items: [
        this.questionTextUI(question),
        {
          xtype: 'container',
          itemId: 'answers',
          cls: 'questionnaire-answers',
          defaults: { labelWidth: '80%' },
          hidden: type !== QUESTION_TYPE.CHECKBOX,
          items: CHOICES.map((choice) => ({
            xtype: 'radiofield',
            itemId: `answer_${choice.key}`,
            name: `answer_${id}`,
            value: choice.key,
            label: _T(choice.label),
            labelWidth: '80%',
            labelIconCls: choice.labelIconCls,
            cls: choice.cls,
          })),
        },
        {
          xtype: 'container',
          itemId: 'answers_rate',
          hidden: type !== QUESTION_TYPE.RATE,
          items: [
            {
              xtype: 'selectfield',
              itemId: 'answer_rate',
              label: _T('Puntuación'),
              labelWidth: '50%',
              usePicker: false,
              options: rateOptions(question.points),
              value: 0,
            },
          ],
        },
        {
          xtype: 'container',
          itemId: 'answers_multi',
          hidden: type !== QUESTION_TYPE.MULTI,
          items: [
            {
              xtype: 'multiselectfield',
              itemId: 'answer_multi',
              label: _T('Respuesta'),
              labelAlign: 'top',
              valueField: 'id',
              displayField: 'name',
              selectButtonUi: 'confirm',
              options: multiOptions(question.options),
            },
          ],
        },
        {
          xtype: 'textareafield',
          itemId: 'answer_text',
          label: `${_T('Respuesta')}:`,
          labelAlign: 'top',
          hidden: type !== QUESTION_TYPE.OPEN,
        },
        ...this.photoAndNotesUI(type !== QUESTION_TYPE.CHECKBOX),
      ],
    };
  }

  /**
   * Reads every input whatever the question's type, leaving the user of the reading to pick the
   * part that applies. Asking the OK radio for the group value covers all four, and no choice
   * stays null. The optional chaining lets a block without some of the inputs be read as empty.
   */
  readQuestionBlock(block: QuestionBlock): EvaluationReading {
    const b = block as EvaluationBlock;
    const choice = b.answers?.answer_OK?.getGroupValue();
    return {
      choice: choice === null || choice === undefined ? null : String(choice),
      rate: trimmed(b.answers_rate?.answer_rate?.getValue()),
      multi: (b.answers_multi?.answer_multi?.getValue() ?? []).map((v) => String(v)),
      text: trimmed(b.answer_text?.getValue()),
      notes: this.readNotes(block),
      photoTicked: !!b.attachPhoto?.isChecked(),
    };
  }

  /**
   * Works on a saved entry whose fields may be missing or of another type, so they mostly pass
   * through the readers first.
   */
  restoreQuestionBlock(block: QuestionBlock, question: QuestionObject, entry: Record<string, unknown>): void {
    const b = block as EvaluationBlock;
    switch (questionType(question)) {
      case QUESTION_TYPE.CHECKBOX: {
        // An answer of 1 means yes. Otherwise the asignee tells which no it was: with answer 0 and
        // asignee "P", answer_P is checked. An empty or unknown asignee checks nothing.
        if (readInteger(entry.answer) === 1) b.answers.answer_OK.check();
        else {
          const asignee = readText(entry.asignee);
          const radio = (b.answers as unknown as Record<string, Checkbox | undefined>)[`answer_${asignee}`];
          if (asignee !== '' && radio) radio.check();
        }
        break;
      }
      case QUESTION_TYPE.RATE:
        b.answers_rate.answer_rate.setValue(entry.answer);
        break;
      case QUESTION_TYPE.MULTI: {
        const answer = readText(entry.answer);
        // The chosen ids are saved as one text joined by "&", so "3&7" selects "3" and "7". The
        // empty case is skipped because splitting an empty string gives one blank id, not an empty
        // list.
        if (answer !== '') b.answers_multi.answer_multi.select(answer.split('&'));
        break;
      }
      // Open questions land here, as does any type without a case of its own.
      default:
        b.answer_text.setValue(readText(entry.answer));
    }
    // Notes are restored for every type, and an entry without them clears the field.
    b.notes?.setValue(readText(entry.notes));
  }

  /**
   * Unticks the four radios only; the rating, options, text and notes keep their values.
   */
  resetQuestionBlock(block: QuestionBlock): void {
    const answers = (block as EvaluationBlock).answers;
    for (const key of ['answer_OK', 'answer_T', 'answer_A', 'answer_P'] as const) answers?.[key]?.uncheck();
  }
}
