/*
 * Renders a static heading into the `root` element, and does nothing without one.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function VelmoraApp() {
  return <h1>Velmora</h1>;
}

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <VelmoraApp />
    </StrictMode>,
  );
