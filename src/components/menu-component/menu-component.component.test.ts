/*
 * Checks the collapsing wrapper's class and its height limit on the rendered element. Each test
 * gets a fixture from render(), then changes inputs on it and runs change detection again to see
 * which changes take effect.
 */
import { TestBed } from '@angular/core/testing';

import { AppModule } from '../../app/app.module';
import { MenuComponentComponent } from './menu-component.component';

// What it wraps is checked with the side menu (app.component.test.ts).
describe('MenuComponentComponent', () => {
  function render(inputs: Record<string, unknown> = {}) {
    // Call render() once per test: TestBed refuses new configuration after a component has been
    // created.
    TestBed.configureTestingModule({ imports: [AppModule] });
    const fixture = TestBed.createComponent(MenuComponentComponent);
    // Inputs go in before the first detectChanges because ngAfterViewInit runs during it and reads
    // expandHeight then.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const wrapper = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      '.expand-wrapper',
    )!;
    return { fixture, wrapper };
  }

  it('is collapsed unless expanded, and follows the input', () => {
    const { fixture, wrapper } = render();
    expect(wrapper.classList).toContain('collapsed');
    fixture.componentRef.setInput('expanded', true);
    fixture.detectChanges();
    expect(wrapper.classList).not.toContain('collapsed');
    fixture.componentRef.setInput('expanded', false);
    fixture.detectChanges();
    expect(wrapper.classList).toContain('collapsed');
  });

  it('caps its height at 150px when no height is given', () => {
    expect(render().wrapper.style.maxHeight).toBe('150px');
  });

  it('takes the given height once; a later change has no effect', () => {
    const { fixture, wrapper } = render({ expandHeight: '700px', expanded: true });
    expect(wrapper.style.maxHeight).toBe('700px');
    // The input does change to 20px, but the style was written in ngAfterViewInit, which does not
    // run again, so 700px stays.
    fixture.componentRef.setInput('expandHeight', '20px');
    fixture.detectChanges();
    expect(wrapper.style.maxHeight).toBe('700px');
  });
});
