/*
 * Checks that the greeting depends on the local hour alone, with night wrapping around midnight.
 */
import { describe, expect, it } from 'vitest';
import { getPsychologicalGreeting } from './greeting';

describe('getPsychologicalGreeting', () => {
  // The rows sit on both edges of the bands, so an hour limit off by one fails.
  it.each([
    [0, 0, 'Welcome Back'],
    [4, 59, 'Welcome Back'],
    [5, 0, 'Good Morning'],
    [11, 59, 'Good Morning'],
    [12, 0, 'Good Afternoon'],
    [16, 59, 'Good Afternoon'],
    [17, 0, 'Good Evening'],
    [21, 59, 'Good Evening'],
    [22, 0, 'Welcome Back'],
    [23, 59, 'Welcome Back'],
  ])('at %i:%i reads %s', (hours, minutes, text) => {
    expect(getPsychologicalGreeting(new Date(2025, 2, 20, hours, minutes))).toBe(text);
  });
});
