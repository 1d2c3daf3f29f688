// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VexaIcons, VexaImage } from './vexa-icons';

afterEach(cleanup);

describe('inlined pictures drawn more than once', () => {
  // A covered page (display: none) still holds its copies; a reference that
  // reached one of them would hide the silhouette on the page shown above it.
  it('each copy of the default avatar clips with its own outline', () => {
    const { container } = render(
      <>
        <section data-page="covered" style={{ display: 'none' }}>
          <VexaImage icon={VexaIcons.avatarDefaultCircle} width={40} height={40} />
          <VexaImage icon={VexaIcons.avatarDefaultCircle} width={40} height={40} />
        </section>
        <section data-page="shown">
          <VexaImage icon={VexaIcons.avatarDefaultCircle} width={112} height={112} />
        </section>
      </>,
    );
    const svgs = [...container.querySelectorAll('svg')];
    expect(svgs).toHaveLength(3);

    // Gathers ids across both sections. The copies share one cached markup, so what tells their
    // ids apart is the useId value that inlineMarkup adds for each drawing.
    const ids = [...container.querySelectorAll('[id]')].map((e) => e.id);
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids).size).toBe(ids.length);

    for (const svg of svgs) {
      // The pattern has one group for url(#…) and one for href="#…"; a match fills just one of
      // them, hence the fallback.
      const refs = [...svg.outerHTML.matchAll(/url\(#([^)]+)\)|href="#([^"]+)"/g)].map((m) => m[1] ?? m[2]);
      expect(refs.length).toBeGreaterThan(0);
      // Searches inside the same svg, so a reference to another copy's id fails here even though
      // the document could resolve it. The attribute selector spares the id any escaping.
      for (const ref of refs) expect(svg.querySelector(`[id="${ref}"]`)).not.toBeNull();
    }
  });

  it('a picture without ids is drawn as it is', () => {
    const { container } = render(
      <>
        <VexaImage icon={VexaIcons.icLogo} alt="Vexa" />
        <VexaImage icon={VexaIcons.icLogo} alt="Vexa" />
      </>,
    );
    // Without ids, inlineMarkup returns the cached text untouched, so the two drawings match
    // exactly.
    const [a, b] = [...container.querySelectorAll('.vx-icon')].map((e) => e.innerHTML);
    expect(a).toBe(b);
    expect(a).not.toContain(' id="');
  });
});
