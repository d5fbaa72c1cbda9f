/*
 * Describes the login screen as config: a vertical panel with a logo above a form holding an
 * employee number, a password and a button. The constructor sets the panel's own id, layout and
 * class, and getUI supplies the children. No handler is attached here. The exported types spell
 * out the path form, fieldset, field for code that works with the inputs.
 */
import {
  Panel,
  type Button,
  type ContainerConfig,
  type FieldSet,
  type FormPanel,
  type ItemConfig,
  type NumberField,
  type PasswordField,
} from '../../../platform/toolkit/base';
import { _T } from '../../../plugins/Tessel';
import logoUrl from '../../../resources/images/logo.png?url';

/**
 * Has no file extension. LoginView holds it as an instance field, which is assigned after super()
 * returns, so the base constructor cannot read it yet.
 */
export const MODULE_STYLESHEET = 'modules/NorvoRevisions/resources/stylesheets/screen';

/** The login fields, as the item-id chain hangs them. */
export type LoginFieldSet = FieldSet & { code: NumberField; password: PasswordField; loginBtn: Button };
export type LoginForm = FormPanel & { fieldset: LoginFieldSet };

/** The login screen: logo, then the employee number and password form. */
export class LoginView extends Panel {
  static override className = 'NorvoRevisions.view.Login';
  // The first view built: its stylesheet styles every screen of the module.
  stylesheet = MODULE_STYLESHEET;
  declare form: LoginForm;

  constructor(config: ContainerConfig = {}) {
    // The caller's config is spread last and wins key by key: a passed cls replaces 'login-screen'
    // instead of adding to it.
    super({ id: 'Login', layout: 'vbox', cls: 'login-screen', ...config });
  }

  getUI(): ItemConfig[] {
    return [
      {
        xtype: 'container',
        cls: 'screen-logo',
        width: '80%',
        items: [{ xtype: 'image', src: logoUrl, cls: 'screen-logo-img', width: '100%' }],
      },
      {
        xtype: 'formpanel',
        itemId: 'form',
        scrollable: false,
        flex: 1,
        items: [
          {
            xtype: 'fieldset',
            itemId: 'fieldset',
            title: _T('Empleados'),
            defaults: { labelWidth: '45%' },
            items: [
              {
                xtype: 'numberfield',
                itemId: 'code',
                name: 'code',
                inputId: 'loginAdvisorCode',
                label: _T('# de Empleado:'),
              },
              { xtype: 'passwordfield', itemId: 'password', name: 'password', label: _T('Contraseña:') },
              {
                xtype: 'button',
                itemId: 'loginBtn',
                text: _T('Ingresar'),
                ui: 'action',
                width: '70%',
                centered: true,
                cls: 'login-btn',
              },
            ],
          },
        ],
      },
    ];
  }
}
