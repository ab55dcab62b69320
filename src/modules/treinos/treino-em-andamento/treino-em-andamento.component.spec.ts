/*
 * Checks the strip that shows a workout still counting on a page lower in the stack, using a real
 * RunningWorkouts registry and a fake navigation. open() makes two pages in that registry and
 * gives the upper one to the component as its own. A test then registers a count under some page
 * and reads the rendered section, and detectChanges has to run after a change to the registry or a
 * count before the DOM shows it.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationService } from '../../../shared/navigation.service';
import { RunningWorkouts, WORKOUT_PAGE, WorkoutPage } from '../../../shared/running-workouts';
import { TreinosModule } from '../treinos.module';
import { TreinoEmAndamentoComponent } from './treino-em-andamento.component';

describe('TreinoEmAndamentoComponent', () => {
  let running: RunningWorkouts;
  let lower: WorkoutPage;
  let own: WorkoutPage;
  let backTo: ReturnType<typeof vi.fn>;

  function open(): ComponentFixture<TreinoEmAndamentoComponent> {
    // Answering true stands for a page found in the stack, so voltar() does not reach its log
    // line.
    backTo = vi.fn().mockReturnValue(true);
    running = new RunningWorkouts();
    // The order of these calls sets the stack: a page made earlier counts as below one made later,
    // so swapping them would empty the strip.
    lower = running.newPage('treino-embaixo');
    own = running.newPage('treino-novo');
    TestBed.configureTestingModule({
      imports: [TreinosModule],
      providers: [
        { provide: RunningWorkouts, useValue: running },
        { provide: WORKOUT_PAGE, useValue: own },
        { provide: NavigationService, useValue: { backTo } },
      ],
    });
    const f = TestBed.createComponent(TreinoEmAndamentoComponent);
    f.detectChanges();
    return f;
  }

  const region = (f: ComponentFixture<TreinoEmAndamentoComponent>) =>
    (f.nativeElement as HTMLElement).querySelector('section[aria-label="Treino em andamento"]');
  const time = (f: ComponentFixture<TreinoEmAndamentoComponent>) =>
    region(f)?.querySelector('[role="timer"]');

  it('shows the stopwatch below with its own count, follows it, and leads back to its page', () => {
    const f = open();
    expect(region(f)).toBeNull();
    const count = signal(0);
    running.register({ page: lower, kind: 'cronometro', seconds: count });
    f.detectChanges();
    expect(region(f)?.textContent).toContain('Treino em andamento');
    expect(time(f)?.textContent).toBe('00:00');
    // told when the member gets to it, not at each second
    expect(time(f)?.getAttribute('aria-live')).toBe('off');
    // 3723 seconds are 1 hour (3600), 2 minutes (120) and 3 seconds.
    count.set(3723);
    f.detectChanges();
    expect(time(f)?.textContent).toBe('1:02:03');

    const button = region(f)!.querySelector('ion-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Voltar ao treino');
    button.click();
    expect(backTo).toHaveBeenCalledExactlyOnceWith('treino-embaixo');

    running.unregister(lower, 'cronometro');
    f.detectChanges();
    expect(region(f)).toBeNull();
  });

  it('shows a rest that runs alone below as the time left', () => {
    const f = open();
    // The kind picks the format: a rest gets its label and a countdown figure, 45 becoming 0:45.
    running.register({ page: lower, kind: 'descanso', seconds: signal(45) });
    f.detectChanges();
    expect(time(f)?.textContent).toBe('Descanso 0:45');
  });

  it('leaves out what runs on its own page or above it', () => {
    const f = open();
    running.register({ page: own, kind: 'cronometro', seconds: signal(12) });
    // Made after open(), this page lies above the component's own.
    running.register({ page: running.newPage('acima'), kind: 'cronometro', seconds: signal(3) });
    f.detectChanges();
    expect(region(f)).toBeNull();
  });
});
