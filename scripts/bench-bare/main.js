// The bench's reference: a bare React page rendering one button, built and served as the app is.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(
  createElement('button', { type: 'button', 'data-testid': 'bare-button' }, 'Zorva'),
);
