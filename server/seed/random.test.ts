/*
 * Checks that equal seeds repeat one mixed run of draws, and that integers, ids, digit strings and
 * samples keep their bounds and shapes.
 */
import { Random } from './random';

describe('Random', () => {
  it('repeats its sequence for the same seed and differs for another', () => {
    const draw = (seed: number) => {
      const random = new Random(seed);
      return [random.next(), random.int(1, 6), random.uuid(), random.digits(10)];
    };
    expect(draw(7)).toEqual(draw(7));
    expect(draw(7)).not.toEqual(draw(8));
  });

  it('stays within bounds and draws version-4-shaped ids', () => {
    const random = new Random(1);
    // Five possible values over 2000 draws make a missed one vanishingly unlikely, and the fixed
    // seed keeps the outcome repeatable.
    const ints = Array.from({ length: 2000 }, () => random.int(-2, 2));
    expect(new Set(ints)).toEqual(new Set([-2, -1, 0, 1, 2]));
    expect(random.uuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(random.digits(12)).toMatch(/^[1-9]\d{11}$/);
    expect(random.sample([1, 2, 3, 4], 3)).toHaveLength(3);
  });
});
