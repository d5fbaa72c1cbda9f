/*
 * Adapts the shared questionnaire screen to questions answered with tick boxes. The base class
 * takes the titles, the scoring and the block config from here, and the read, restore and reset
 * methods turn a block's boxes into a ScorecardReading and back. All three reach the boxes through
 * one helper, which keeps them in option order.
 */
import type { Checkbox, Container, ContainerConfig } from '../../../platform/toolkit';
import { _T } from '../../../plugins/Tessel';
import type { ScorecardReading } from '../questionnaire/answers';
import {
  SCORECARD_OPTIONS,
  readInteger,
  readText,
  scorecardOptionTexts,
  type QuestionObject,
} from '../questionnaire/model';
import { SCORECARD_SCORING } from '../questionnaire/scoring';
import { QuestionnaireView, type QuestionBlock } from './Questionnaire';

/**
 * The template type expands to answer_option1 up to answer_option5, the itemIds given to the boxes
 * below.
 */
export type ScorecardBlock = QuestionBlock & {
  answers: Container & Record<`answer_option${1 | 2 | 3 | 4 | 5}`, Checkbox>;
};

/** The scorecard: each question has up to five options that any number of may be ticked. */
export class ScorecardView extends QuestionnaireView<ScorecardReading> {
  static override className = 'NorvoRevisions.view.Scorecard';
  /**
   * Set only after the base constructor has returned, so that constructor cannot read it.
   */
  readonly scoring = SCORECARD_SCORING;

  constructor(config: ContainerConfig = {}) {
    super({ id: 'Scorecard', layout: 'vbox', cls: 'questionnaire-screen', ...config });
  }

  protected screenTitle(): string {
    return _T('Scorecard');
  }

  protected categoriesText(): string {
    return _T('Secciones');
  }

  protected storeCodeInputId(): string {
    return 'scevaluationStoreCode';
  }

  getQuestionFieldsetUI(prefix: string, question: QuestionObject): ContainerConfig {
    const id = String(question.id);
    // Options count from 1 and texts from 0, hence `texts[n - 1]`. Option 2 of question 7 is named
    // "answer2_7". An option without text keeps its box, hidden, so positions never shift.
    const texts = scorecardOptionTexts(question);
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
          layout: 'vbox',
          items: SCORECARD_OPTIONS.map((n) => ({
            xtype: 'checkboxfield',
            itemId: `answer_option${n}`,
            name: `answer${n}_${id}`,
            value: 1,
            // The option text is the server's, shown as text and never translated.
            label: texts[n - 1],
            labelWidth: '80%',
            labelWrap: true,
            hidden: texts[n - 1] === '',
          })),
        },
        ...this.photoAndNotesUI(false),
      ],
    };
  }

  private boxes(block: QuestionBlock): Array<Checkbox | undefined> {
    const answers = (block as ScorecardBlock).answers;
    // A missing box gives undefined in its place, so the index still tells the option.
    return SCORECARD_OPTIONS.map((n) => answers?.[`answer_option${n}`]);
  }

  readQuestionBlock(block: QuestionBlock): ScorecardReading {
    // A missing box reads as not ticked, and `ticks` keeps one entry per option.
    return {
      ticks: this.boxes(block).map((box) => !!box?.isChecked()),
      notes: this.readNotes(block),
      photoTicked: !!block.attachPhoto?.isChecked(),
    };
  }

  restoreQuestionBlock(
    block: QuestionBlock,
    _question: QuestionObject,
    entry: Record<string, unknown>,
  ): void {
    // Index 0 reads `answer1`, and so on. This only ticks and never unticks, so a box ticked
    // before the call stays ticked.
    this.boxes(block).forEach((box, i) => {
      if (readInteger(entry[`answer${i + 1}`]) === 1) box?.check();
    });
    block.notes?.setValue(readText(entry.notes));
  }

  resetQuestionBlock(block: QuestionBlock): void {
    for (const box of this.boxes(block)) box?.uncheck();
  }
}
