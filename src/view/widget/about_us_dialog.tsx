import { Box, DialogContent } from '@mui/material';
import { noticeCenter } from '../method/notice_center';

export const aboutUsTexts = {
  title: 'درباره ما',
  group: 'گروه نرم‌افزار دانشگاه',
  sections: [
    { heading: 'طراحی و توسعه', names: ['تیم توسعه سامانه دانشگاه'] },
    { heading: 'پشتیبانی', names: ['مرکز فناوری اطلاعات دانشگاه'] },
  ],
} as const;

function AboutUsText({
  text,
  fontWeight = 400,
  textAlign = 'right',
}: {
  text: string;
  fontWeight?: number;
  textAlign?: 'right' | 'center';
}) {
  return (
    <Box dir="rtl" sx={{ fontWeight, textAlign, my: 0.5 }}>
      {text}
    </Box>
  );
}

// Rounder than the form dialogs: the credits are a card, not a form.
export const aboutUsRadius = 15;

/** The credits: who made the application. */
export function showAboutUsDialog(): Promise<void> {
  return noticeCenter.openDialog(
    { title: aboutUsTexts.title, content: '', backDismissible: true },
    {
      type: 'form',
      radius: aboutUsRadius,
      render: () => (
        <DialogContent sx={{ minWidth: 240 }}>
          <AboutUsText text={aboutUsTexts.group} fontWeight={700} textAlign="center" />
          {aboutUsTexts.sections.map((section) => (
            <Box key={section.heading} sx={{ mt: 1 }}>
              <AboutUsText text={section.heading} fontWeight={700} />
              {section.names.map((name) => (
                <AboutUsText key={name} text={`• ${name}`} />
              ))}
            </Box>
          ))}
        </DialogContent>
      ),
    },
  );
}
