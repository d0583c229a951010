import { useState } from 'react';
import { createRoot } from 'react-dom/client';

/** The anchor of the start benchmarks: the least a React page can show for a company screen. */
function CompanyScreen() {
  const [code, setCode] = useState('');
  return (
    <main data-route="/welcome">
      <h1>Company code</h1>
      <input aria-label="Company code" value={code} onChange={(event) => setCode(event.target.value)} />
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<CompanyScreen />);
