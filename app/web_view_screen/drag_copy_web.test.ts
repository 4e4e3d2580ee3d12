/** @jest-environment ./tests/jsdom_environment.js */
import { CopyCorner } from './drag_copy.web';

test('the browser’s drag copy shows the latest corner once drawn, follows moves, and lets go', () => {
  const corner = new CopyCorner();
  const element = document.createElement('div');
  // The drag begins before the copy is drawn.
  corner.moveTo({ x: 280, y: 590 });
  corner.attach(element);
  expect(element.style.transform).toBe('translate(280px, 590px)');
  corner.moveTo({ x: 120.5, y: 40 });
  expect(element.style.transform).toBe('translate(120.5px, 40px)');
  corner.attach(null);
  corner.moveTo({ x: 0, y: 0 });
  expect(element.style.transform).toBe('translate(120.5px, 40px)');
});
