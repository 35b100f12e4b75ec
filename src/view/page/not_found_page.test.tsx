import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NotFoundPage, notFoundText } from './not_found_page';
import { welcomeText } from './page_placeholder';

describe('NotFoundPage', () => {
  it('says the page was not found, without the welcome', () => {
    render(new NotFoundPage().render());
    expect(screen.getByRole('heading', { level: 1, name: 'NotFoundPage' })).toBeInTheDocument();
    expect(screen.getByText(notFoundText)).toBeInTheDocument();
    expect(screen.queryByText(welcomeText)).not.toBeInTheDocument();
  });
});
