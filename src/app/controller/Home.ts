import { getSettings } from '../../libs/config';
import { UI } from '../../libs/ui';
import type { Advisor } from '../../modules/NorvoRevisions';
import { Controller, Globals, _T, getApp, type ViewComponent } from '../../plugins/Tessel';
import type { AppApplication } from '../Application';
import { HOME_BUTTONS, type HomeView } from '../view/Home';

/**
 * The welcome block: the full name, then smaller the employee number and, when there is one, the
 * job title. Every value is the server's text and is escaped.
 */
export function buildWelcomeHtml(advisor: Advisor): string {
  const details = [_T('# de Empleado: %s', UI.escape(advisor.code))];
  if (advisor.jobtitle) details.push(_T('Puesto: %s', UI.escape(advisor.jobtitle.name)));
  return `${UI.escape(advisor.name)}<br /><span style="font-size: 85%">${details.join('<br />')}</span>`;
}

/** The advisor's menu. */
export class Home extends Controller {
  static override className = 'App.controller.Home';
  override view: Controller['view'] = 'App.view.Home';

  override launch(): void {
    this.Tessel();
    this.whenView<HomeView & ViewComponent>(({ buttons }) => {
      for (const { itemId, opens } of HOME_BUTTONS) {
        buttons[itemId]?.on('tap', () => {
          if (opens) Globals.get(opens).open();
          else this.confirmLogout();
        });
      }
      // The furniture inventory stands ready without an entry point.
      buttons.newAppointmentBtn?.hide();
    });
    const version = String(getSettings().appVersion ?? '');
    this.displayInfo(`<span style="color: #555">${_T('Versión de App: %s', UI.escape(version))}</span>`);
  }

  getHomeView(): HomeView & ViewComponent {
    return this.getView<HomeView & ViewComponent>();
  }

  open(animate?: boolean): void {
    Globals.get('Viewport').focus(this, animate);
  }

  /** Sets the version line (the app's own markup). */
  displayInfo(html: string): void {
    this.whenView<HomeView & ViewComponent>((view) => view.infoContainer.setHtml(html));
  }

  setWelcome(advisor: Advisor): void {
    const html = buildWelcomeHtml(advisor);
    this.whenView<HomeView & ViewComponent>((view) => view.welcomeDisplay.setHtml(html));
  }

  confirmLogout(): void {
    UI.confirm(String(getSettings().name ?? ''), _T('¿Esta seguro que desea cerrar su sesión?'), () =>
      getApp<AppApplication>().logout(),
    );
  }
}
