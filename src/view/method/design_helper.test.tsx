import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelType } from '../../model/models/channel_type';
import { channelFormTexts } from '../widget/channel_form_inputs';
import { golestanCourseStyle, golestanScoreStyle, golestanStatusStyle } from '../widget/golestan_score_texts';
import { DesignHelper } from './design_helper';

afterEach(() => cleanup());

describe('newMessageCountDesign', () => {
  it('shows nothing for 0', () => {
    const { container } = render(<>{DesignHelper.newMessageCountDesign(0)}</>);
    expect(container).toHaveTextContent(/^$/);
  });

  it.each([1, 27, 1500])('shows %i as its decimal text, left to right', (count) => {
    const { container } = render(<>{DesignHelper.newMessageCountDesign(count)}</>);
    expect(container.querySelector('bdi[dir="ltr"]')).toHaveTextContent(String(count));
  });
});

describe('channelNameInput', () => {
  function NameField() {
    const [name, setName] = useState('');
    return <>{DesignHelper.channelNameInput({ value: name, onChange: setName })}</>;
  }

  it('builds its avatar from the text as typed', () => {
    const { container } = render(<NameField />);
    const field = screen.getByRole('textbox', { name: channelFormTexts.nameHint });
    const avatar = () => container.querySelector('.MuiAvatar-root');
    expect(avatar()).toHaveTextContent(/^$/);
    fireEvent.change(field, { target: { value: 'A' } });
    expect(avatar()).toHaveTextContent(/^A$/);
    fireEvent.change(field, { target: { value: 'Ali' } });
    expect(avatar()).toHaveTextContent(/^A\.l$/);
  });
});

describe('channelTypes', () => {
  it('lists the choices in order with their descriptions, and reports the one chosen', () => {
    const onChange = vi.fn();
    const choices = [ChannelType.channel, ChannelType.group];
    render(
      <>
        {DesignHelper.channelTypes('نوع گفتمان', choices, ['فقط مدیران', 'همه اعضا'], choices[0]!, onChange)}
      </>,
    );
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.ariaLabel)).toEqual(choices.map((choice) => choice.persianValue));
    expect(radios.map((radio) => (radio as HTMLInputElement).checked)).toEqual([true, false]);
    expect(screen.getByText('همه اعضا')).toBeInTheDocument();
    fireEvent.click(radios[1]!);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(ChannelType.group);
  });
});

describe('Golestan score table styles', () => {
  it.each([
    ['معدل ترم', { fontSize: 13, fontWeight: 700 }, { fontSize: 13, fontWeight: 700 }],
    ['ریاضی ۱', { fontSize: 13, fontWeight: 400 }, { fontSize: 14, fontWeight: 400 }],
  ])('row %j: score %j, course %j', (title, score, course) => {
    expect(golestanScoreStyle(title)).toEqual(score);
    expect(golestanCourseStyle(title)).toEqual(course);
  });

  it.each([
    ['تایید نشده', '#FFAB40', 700],
    ['تایید شده', '#8BC34A', 700],
    ['قبول', '#607D8B', 400],
    ['رد', '#607D8B', 400],
  ])('status %j is %s at weight %i', (status, color, fontWeight) => {
    expect(golestanStatusStyle(status)).toEqual({ color, fontSize: 12, fontWeight });
  });
});
