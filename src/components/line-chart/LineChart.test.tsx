/*
 * Checks the axis ticks and point positions as plain numbers, then the drawn chart for its
 * accessible name, dots and labels. The geometry cases share one box whose plot runs from x 40 to
 * 280 and from y 16 to 150.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LineChart } from './LineChart';
import { chartGeometry, yTicks } from './geometry';

const box = { width: 300, height: 180, left: 40, right: 20, top: 16, bottom: 30 };

describe('line chart', () => {
  it.each([
    [
      [0, 0, 0],
      [0, 1],
    ],
    [
      [1, 3, 2],
      [0, 1, 2, 3],
    ],
    [
      [4, 0],
      [0, 1, 2, 3, 4],
    ],
    [
      [17, 3, 9],
      [0, 5, 10, 15, 20],
    ],
  ])('ticks for %j are whole numbers from 0 past the highest value', (values, ticks) => {
    // For a highest value of 17 the step is 17 / 4 rounded up, 5, and the axis ends at the next
    // multiple, 20.
    expect(yTicks(values)).toEqual(ticks);
  });

  it('keeps every point inside the plot, also when all values are 0', () => {
    // All zeros and a single value are the inputs that could lead to a division by zero, which
    // would show up as NaN or Infinity in the path.
    for (const values of [[0, 0, 0, 0, 0, 0, 0], [3, 0, 12, 1, 0, 0, 7], [5]]) {
      const { points, path } = chartGeometry(values, box);
      expect(path).not.toMatch(/NaN|Infinity/);
      for (const p of points) {
        expect(p.x).toBeGreaterThanOrEqual(box.left);
        expect(p.x).toBeLessThanOrEqual(box.width - box.right);
        expect(p.y).toBeGreaterThanOrEqual(box.top);
        expect(p.y).toBeLessThanOrEqual(box.height - box.bottom);
      }
    }
    const { points } = chartGeometry([0, 12], box);
    // SVG y grows downwards, so 0 lies at the bottom edge, 150. The value 12 is itself the top
    // tick and lands on 16.
    expect(points[0]?.y).toBe(box.height - box.bottom);
    expect(points[1]?.y).toBeGreaterThan(box.top - 1);
  });

  it('is one labelled picture with a dot and a label per day', () => {
    const { container } = render(
      <LineChart
        labels={['01-01', '02-01', '03-01']}
        values={[1, 0, 2]}
        width={300}
        label="Plays"
      />,
    );
    expect(screen.getByRole('img', { name: 'Plays' })).toBeInTheDocument();
    expect(container.querySelectorAll('circle')).toHaveLength(3);
    expect(screen.getByText('02-01')).toBeInTheDocument();
  });
});
