import '../questionnaire/questionnaire.css';
import {
  Panel,
  create,
  escapeHtml,
  type Button,
  type Checkbox,
  type Component,
  type ComponentConfig,
  type Container,
  type ContainerConfig,
  type DataView,
  type FieldSet,
  type FloatingPanel,
  type FormPanel,
  type Img,
  type ItemConfig,
  type Model,
  type SelectField,
  type Store,
  type TextAreaField,
  type TextField,
  type Toolbar,
} from '../../../platform/toolkit';
import { _T } from '../../../plugins/Tessel';
import { captureButtons, storeLookupFields } from '../capture/storeFields';
import type { PhotoBlockItems } from '../capture/photos';
import { collectAnswers, type BlockReading, type CollectResult } from '../questionnaire/answers';
import { questionnaireEntries, type QuestionObject, type QuestionnaireObject } from '../questionnaire/model';
import { computeProgress } from '../questionnaire/progress';
import type { QuestionnaireScoring } from '../questionnaire/scoring';

export type QuestionnaireToolbar = Toolbar & { backBtn: Button; refreshBtn: Button; categoriesBtn: Button };

export type QuestionnaireMainFieldSet = FieldSet & {
  storeCode: TextField;
  regionSelect: SelectField;
  storeName: TextField;
  storeType: TextField;
  regionName: TextField;
  questionnaire: SelectField;
  buttons: Container & { validateButton: Button; beginButton: Button; restartButton: Button };
};

export type QuestionnaireBottomFieldSet = FieldSet & {
  comments: TextAreaField;
  sendCopyToEmail: TextAreaField;
  storeEmail: Checkbox;
  sendBtn: Button;
};

export type QuestionnaireForm = FormPanel & {
  mainFieldset: QuestionnaireMainFieldSet;
  mainContainer: Container;
  bottomFieldset: QuestionnaireBottomFieldSet;
};

export type QuestionnaireBottomToolbar = Toolbar & { score: Component; progressBar: Component };

/** A question's block with the items every kind has. */
export type QuestionBlock = Container & {
  notes?: TextAreaField;
  attachPhoto?: Checkbox;
  photoContainer?: Container & { uploadPhotoBtn: Button; photoDisplay: Img };
};

/** The question's number and text as markup: escaped, each line break a break. */
export function questionTextHtml(number: string, text: string): string {
  return `${escapeHtml(number)}. ${escapeHtml(text).replace(/\r\n|\r|\n/g, '<br />')}`;
}

function trimmed(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/**
 * The screen shared by the evaluation and the scorecard: the store and questionnaire choice,
 * the question blocks the controller adds, the closing block and the score and progress bar.
 * Each kind's view builds and reads its own question blocks.
 */
export abstract class QuestionnaireView<R extends BlockReading = BlockReading> extends Panel {
  declare toolbar: QuestionnaireToolbar;
  declare form: QuestionnaireForm;
  declare bottomToolbar: QuestionnaireBottomToolbar;

  /** How this kind's blocks are answered and scored. */
  abstract readonly scoring: QuestionnaireScoring<R>;
  /** The top toolbar's title. */
  protected abstract screenTitle(): string;
  /** The categories button's text. */
  protected abstract categoriesText(): string;
  /** The page id of the store-code input. */
  protected abstract storeCodeInputId(): string;
  /** The fieldset of one question; its item id is the prefix followed by the question id. */
  abstract getQuestionFieldsetUI(prefix: string, question: QuestionObject): ContainerConfig;
  abstract readQuestionBlock(block: QuestionBlock): R;
  /** Puts a saved entry back into the block (the photo is the controller's). */
  abstract restoreQuestionBlock(
    block: QuestionBlock,
    question: QuestionObject,
    entry: Record<string, unknown>,
  ): void;
  /** Unticks what `reset` of the form leaves ticked. */
  abstract resetQuestionBlock(block: QuestionBlock): void;

  /**
   * Adds the questionnaire's headers and question blocks to the main container in order, and its
   * categories to the category store; gives the questions by id and each category's first block.
   */
  addQuestionnaire(
    questionnaire: QuestionnaireObject,
    prefix: string,
    categories: Store,
  ): { questions: Record<string, QuestionObject>; firstFieldsets: Record<string, Component> } {
    const container = this.form.mainContainer;
    const questions: Record<string, QuestionObject> = {};
    const firstFieldsets: Record<string, Component> = {};
    let categoryKey: string | null = null;
    for (const entry of questionnaireEntries(questionnaire)) {
      if (entry.kind === 'category') {
        categoryKey = String(entry.id);
        categories.add({ id: entry.id, name: entry.name });
        container.add(this.getCategoryHeaderUI(entry.name));
      } else if (entry.kind === 'area') {
        container.add(this.getAreaHeaderUI(entry.name));
      } else {
        const question = entry.question;
        questions[String(question.id)] = question;
        const block = container.add<Component>(this.getQuestionFieldsetUI(prefix, question));
        if (categoryKey !== null && !firstFieldsets[categoryKey]) firstFieldsets[categoryKey] = block;
      }
    }
    return { questions, firstFieldsets };
  }

  /** One answer per question with a block, in ascending id; with `validate`, the first refusal. */
  collectAnswers(
    questions: readonly QuestionObject[],
    blockOf: (question: QuestionObject) => QuestionBlock | undefined,
    hasPhoto: (question: QuestionObject) => boolean,
    validate: boolean,
  ): CollectResult<unknown> {
    const scoring = this.scoring;
    const read = questions.map((question) => {
      const block = blockOf(question);
      return { question, reading: block ? this.readQuestionBlock(block) : null };
    });
    return collectAnswers(
      read,
      (question, reading) => scoring.answerOf(question, reading, hasPhoto(question)),
      validate ? (question, reading) => scoring.messageOf(question, reading) : null,
    );
  }

  /** The score, the overall share answered and each category's, from the blocks as they stand. */
  computeProgress(
    questions: readonly QuestionObject[],
    blockOf: (question: QuestionObject) => QuestionBlock | undefined,
  ): { score: number; percent: number; categories: Map<number, number> } {
    const scoring = this.scoring;
    const progress = computeProgress(
      questions.map((question) => {
        const block = blockOf(question);
        const reading = block ? this.readQuestionBlock(block) : null;
        return {
          categoryId: question.category_id,
          answered: reading ? scoring.isAnswered(question, reading) : false,
          value: reading ? scoring.valueOf(question, reading) : 0,
        };
      }),
    );
    return { score: scoring.scoreOf(progress), percent: progress.percent, categories: progress.categories };
  }

  getUI(): ItemConfig[] {
    return [this.getTopToolbarUI(), this.getFormUI(), this.getBottomToolbarUI()];
  }

  getTopToolbarUI(): ContainerConfig {
    return {
      xtype: 'toolbar',
      itemId: 'toolbar',
      docked: 'top',
      title: this.screenTitle(),
      items: [
        { xtype: 'button', itemId: 'backBtn', ui: 'plain', iconCls: 'back' },
        { xtype: 'spacer' },
        { xtype: 'button', itemId: 'refreshBtn', ui: 'plain', iconCls: 'refresh' },
        {
          xtype: 'button',
          itemId: 'categoriesBtn',
          ui: 'plain',
          iconCls: 'evaluation',
          text: this.categoriesText(),
          hidden: true,
        },
      ],
    };
  }

  getFormUI(): ContainerConfig {
    return {
      xtype: 'formpanel',
      itemId: 'form',
      flex: 1,
      submitOnAction: true,
      cls: 'questionnaire-form',
      items: [this.getDataFieldsetUI(), this.getFormMainContainer(), this.getBottomFieldsetUI()],
    };
  }

  getDataFieldsetUI(): ContainerConfig {
    return {
      xtype: 'fieldset',
      itemId: 'mainFieldset',
      defaults: { labelWidth: '40%' },
      items: [
        ...storeLookupFields(this.storeCodeInputId()),
        {
          xtype: 'selectfield',
          itemId: 'questionnaire',
          label: _T('Cuestionario'),
          usePicker: false,
          valueField: 'id',
          displayField: 'name',
          options: [],
          hidden: true,
        },
        captureButtons('questionnaire-buttons'),
      ],
    };
  }

  getFormMainContainer(): ContainerConfig {
    return { xtype: 'container', itemId: 'mainContainer', cls: 'questionnaire', hidden: true };
  }

  getBottomFieldsetUI(): ContainerConfig {
    return {
      xtype: 'fieldset',
      itemId: 'bottomFieldset',
      cls: 'questionnaire-bottom',
      hidden: true,
      items: [
        {
          xtype: 'textareafield',
          itemId: 'comments',
          name: 'comments',
          label: _T('Observaciones Generales:'),
          labelAlign: 'top',
        },
        {
          xtype: 'textareafield',
          itemId: 'sendCopyToEmail',
          name: 'sendCopyToEmail',
          label: _T('Enviar Copia de Evaluación a:'),
          labelAlign: 'top',
          autoCorrect: false,
          autoCapitalize: false,
          placeHolder: _T('Direcciones de e-mail separadas por espacios, comas o saltos de líneas'),
        },
        {
          xtype: 'checkboxfield',
          itemId: 'storeEmail',
          value: 'store_email',
          label: _T('Enviar a Tienda'),
          labelWidth: '80%',
          labelWrap: true,
        },
        {
          xtype: 'button',
          itemId: 'sendBtn',
          ui: 'confirm',
          text: _T('Enviar Evaluación'),
          width: '70%',
          centered: true,
          cls: 'questionnaire-send',
        },
      ],
    };
  }

  getBottomToolbarUI(): ContainerConfig {
    return {
      xtype: 'toolbar',
      itemId: 'bottomToolbar',
      docked: 'bottom',
      cls: 'questionnaire-status',
      hidden: true,
      items: [
        { xtype: 'component', itemId: 'score', cls: 'questionnaire-score', flex: 1 },
        { xtype: 'component', itemId: 'progressBar', cls: 'questionnaire-progress', flex: 1 },
      ],
    };
  }

  getCategoryHeaderUI(name: string): ComponentConfig {
    return { xtype: 'component', cls: 'category-header', text: name };
  }

  getAreaHeaderUI(name: string): ComponentConfig {
    return { xtype: 'component', cls: 'area-header', text: name };
  }

  /** The photo block's items, or null when the block has none. */
  photoItems(block: QuestionBlock): PhotoBlockItems | null {
    const container = block.photoContainer;
    if (!block.attachPhoto || !container) return null;
    return {
      attachCheckbox: block.attachPhoto,
      photoBlock: container,
      takePhotoBtn: container.uploadPhotoBtn,
      photoImage: container.photoDisplay,
    };
  }

  /** The question fieldset items every kind ends with: notes, "Anexar Foto" and the photo block. */
  protected photoAndNotesUI(notesHidden: boolean): ItemConfig[] {
    return [
      {
        xtype: 'textareafield',
        itemId: 'notes',
        label: `${_T('Situación Encontrada')}:`,
        labelAlign: 'top',
        hidden: notesHidden,
      },
      { xtype: 'checkboxfield', itemId: 'attachPhoto', label: _T('Anexar Foto'), labelWidth: '70%' },
      {
        xtype: 'container',
        itemId: 'photoContainer',
        cls: 'questionnaire-photo',
        layout: { type: 'vbox', align: 'center' },
        hidden: true,
        items: [
          { xtype: 'button', itemId: 'uploadPhotoBtn', text: _T('Tomar Foto'), ui: 'normal', width: 250 },
          {
            xtype: 'image',
            itemId: 'photoDisplay',
            cls: 'questionnaire-photo-display',
            alt: _T('Foto de la pregunta'),
            width: '95%',
            height: 200,
            hidden: true,
          },
        ],
      },
    ];
  }

  protected questionTextUI(question: QuestionObject): ComponentConfig {
    const number = question.number === undefined || question.number === null ? '' : String(question.number);
    const text = question.text === undefined || question.text === null ? '' : String(question.text);
    return { xtype: 'component', cls: 'question-text', html: questionTextHtml(number, text) };
  }

  protected readNotes(block: QuestionBlock): string {
    return trimmed(block.notes?.getValue());
  }

  /** The score box: the app's own markup with the score in it. */
  setScoreHtml(html: string): void {
    this.bottomToolbar.score.setHtml(html);
  }

  /** The progress box: the percentage centred over a bar filled that far. */
  setProgress(percent: number): void {
    const p = Math.max(0, Math.min(100, Math.round(percent)));
    this.bottomToolbar.progressBar.setHtml(
      `<div class="progress-frame" role="progressbar" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${p}">` +
        `<div class="progress-fill" style="width:${p}%"></div><div class="progress-text">${p}%</div></div>`,
    );
  }

  /** The data fieldset's instructions line: the app's own markup (the start time). */
  setStartTimeHtml(html: string): void {
    const line = this.form.mainFieldset.el.querySelector<HTMLElement>(':scope > .tk-fieldset-instructions');
    if (!line) return;
    line.innerHTML = html;
    line.hidden = html === '';
  }

  /** The category pop-up: a list of the categories' labels (escaped by the list's template). */
  createCategoriesPopup(store: Store, onTap: (record: Model) => void): FloatingPanel & { list: DataView } {
    const popup = create<FloatingPanel>({
      xtype: 'floatingpanel',
      modal: true,
      hideOnMaskTap: true,
      width: '75%',
      // As high as its rows, up to three quarters of the screen (then the list scrolls).
      layout: 'fit',
      cls: 'questionnaire-categories',
      items: [{ xtype: 'list', itemId: 'list', store, itemTpl: '{label}', disableSelection: true }],
    }) as FloatingPanel & { list: DataView };
    const list = popup.getItems()[0] as DataView;
    popup.list = list;
    list.on('itemtap', (_view: unknown, _index: number, _row: unknown, record: Model) => onTap(record));
    return popup;
  }
}
