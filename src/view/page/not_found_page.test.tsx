import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NotFoundPage } from './not_found_page';
import { notFoundTexts } from './not_found_page_view';

// The screen comes with its route group's chunk, which a busy test run may take a while to load.
vi.setConfig({ testTimeout: 20_000 });

const welcomeText = 'به سامانه دانشگاه خوش آمدید';

describe('NotFoundPage', () => {
  it('says the page was not found, without the welcome', async () => {
    render(<Suspense>{new NotFoundPage().render()}</Suspense>);
    expect(await screen.findByText(notFoundTexts.message, {}, { timeout: 15_000 })).toBeInTheDocument();
    expect(screen.queryByText(welcomeText)).not.toBeInTheDocument();
  });
});
