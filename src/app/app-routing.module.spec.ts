import { formatDate, registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import {
  EnvironmentInjector,
  NgModuleRef,
  Type,
  createNgModule,
  ɵunregisterLocaleData as unregisterLocaleData,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ROUTES, Routes, provideRouter } from '@angular/router';
import { routes } from './app-routing.module';

/** Every lazy module the route table reaches, nested ones too, by its full path. */
async function lazyModules(
  table: Routes,
  parent: EnvironmentInjector,
  base = '',
): Promise<[string, () => NgModuleRef<unknown>][]> {
  const found: [string, () => NgModuleRef<unknown>][] = [];
  for (const route of table) {
    if (!route.loadChildren) continue;
    const path = `${base}/${route.path ?? ''}`;
    const module = (await route.loadChildren()) as Type<unknown>;
    const create = () => createNgModule(module, parent);
    found.push([path, create]);
    const children = create().injector.get(ROUTES, [], { self: true }).flat();
    found.push(...(await lazyModules(children, parent, path)));
  }
  return found;
}

describe('the route table', () => {
  afterAll(() => registerLocaleData(localePt, 'pt'));

  // A run may start on any screen, so no module may count on another having loaded first.
  it('gives every feature module the language its screens format by', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const modules = await lazyModules(routes, TestBed.inject(EnvironmentInjector));
    expect(modules.map(([path]) => path)).toEqual([
      '/perfil',
      '/planos',
      '/pagamentos',
      '/treinos',
      '/treinos/treino-video/:id/:grupo/:exercicio',
      '/avaliacoes',
      '/agendamentos',
      '/frequencia',
      '/horarios',
    ]);
    const march5 = () => formatDate(new Date(2026, 2, 5), 'mediumDate', 'pt');
    for (const [path, create] of modules) {
      unregisterLocaleData();
      expect(march5, path).toThrow(/NG0701/);
      create();
      expect(march5(), path).toBe('5 de mar. de 2026');
      // the calendar's own locale falls back on the same data
      expect(formatDate(new Date(2026, 2, 5), 'MMMM', 'pt-BR'), path).toBe('março');
    }
    // it loads every feature's code, which a busy machine takes longer than a test's default to do
  }, 30_000);
});
