import { SettingsProblem } from './app-config';

const EXPLANATIONS: Record<SettingsProblem['setting'], string> = {
  apiOrigin:
    'O endereço do servidor da academia (apiOrigin, em settings.json) não é válido. ' +
    'Ele deve ser um endereço https:// (http:// só para localhost, 127.0.0.1 ou [::1]), ' +
    'ou ficar vazio para usar o endereço desta página.',
};

/**
 * Shown in place of the app when a setting is unusable. Plain DOM: the app module never starts,
 * so nothing of Angular or Ionic is there to draw it. The setting's value is not shown.
 */
export function showConfigError(doc: Document, problem: SettingsProblem): void {
  const screen = doc.createElement('main');
  screen.className = 'config-error';
  screen.setAttribute('role', 'alert');
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    padding: '24px',
    background: '#324f81',
    color: '#fff',
    fontFamily: 'Roboto, system-ui, sans-serif',
    textAlign: 'center',
  });
  const title = doc.createElement('h1');
  title.textContent = 'Configuração inválida';
  Object.assign(title.style, { margin: '0', fontSize: '22px' });
  const text = doc.createElement('p');
  text.textContent = EXPLANATIONS[problem.setting];
  Object.assign(text.style, { margin: '0', maxWidth: '32em', lineHeight: '1.4' });
  const hint = doc.createElement('p');
  hint.textContent = 'Avise a equipe de TI da academia.';
  Object.assign(hint.style, { margin: '0', opacity: '0.85' });
  screen.append(title, text, hint);
  // the splash inside the main window's element goes with it
  doc.querySelector('ns-app')?.remove();
  doc.body.append(screen);
}
