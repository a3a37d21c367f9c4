/*
 * Renders the header once with a subtitle, an action and a level, and once with the title alone,
 * looking parts up by role so that the heading level itself is checked.
 */
import { render, screen } from '@testing-library/react';
import { SectionHeader } from './section_header';

describe('SectionHeader', () => {
  it('is a heading of the level asked, with its subtitle and its action beside it', () => {
    render(<SectionHeader title="Price drops" subtitle="Cut in the last week" action={<button type="button">See all</button>} level={3} testId="drops" />);
    expect(screen.getByRole('heading', { level: 3, name: 'Price drops' })).toBeInTheDocument();
    // The three texts run together because their elements have no white space between them.
    expect(screen.getByTestId('drops')).toHaveTextContent('Price dropsCut in the last weekSee all');
    expect(screen.getByRole('button', { name: 'See all' })).toBeInTheDocument();
  });

  it('is a second-level heading alone by default', () => {
    render(<SectionHeader title="Recent sales" />);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(/^Recent sales$/);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
