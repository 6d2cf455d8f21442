import { render, screen } from '@testing-library/react-native';

import App from '@/App';

describe('App', () => {
  it('shows the product name', () => {
    render(<App />);
    expect(screen.getByText('Tarvik CRM')).toBeTruthy();
  });
});
