import { type CSSProperties, type KeyboardEvent, type MouseEvent, useMemo } from 'react';
import type { Channel } from '../../model/models/channel';
import type { DirectChat } from '../../model/models/direct_chat';
import { currentServerRoot } from '../../service/server/server_root';
import { ServiceFileManipulations } from '../../service/service_file_manipulations';
import { ServiceNavigator } from '../../service/service_navigator';
import { type LinkTarget, type TextLinkSpan, buildTextLinkSpans, linkTapAction } from './text_link_helper';
import { runLogged } from '../../platform/log/log_error';

export interface TextLinkProps {
  text: string;
  /** The chat whose screen shows the text; none in the update dialog. */
  chat?: Channel | DirectChat | null;
  linkStyle?: CSSProperties;
  normalStyle?: CSSProperties;
  textDirection: 'ltr' | 'rtl';
  textAlign?: CSSProperties['textAlign'];
  /** Opens the information page of `chat`, for a tap on that chat's own link. */
  onOpenChatInformation?: (chat: Channel | DirectChat) => void;
}

function follow(target: LinkTarget, props: TextLinkProps): void {
  const chat = props.chat ?? null;
  const action = linkTapAction(target, chat);
  switch (action.kind) {
    case 'nothing':
      return;
    case 'open':
      runLogged('TextLink', 'openUrlOutside', ServiceFileManipulations.openUrlOutside(action.url));
      return;
    case 'information':
      if (chat && props.onOpenChatInformation) props.onOpenChatInformation(chat);
      return;
    case 'route':
      runLogged(
        'ServiceNavigator',
        'goNamed',
        ServiceNavigator.goNamed(action.routeName, { params: { id: action.id } }),
      );
  }
}

function LinkSpan({ span, props }: { span: TextLinkSpan & { kind: 'link' }; props: TextLinkProps }) {
  const onClick = (event: MouseEvent) => {
    // Outside addresses leave through the platform's opener, never by the page navigating itself.
    event.preventDefault();
    // A tap on a link is the link's alone: the message row around it would open its menu too.
    event.stopPropagation();
    follow(span.target, props);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    event.stopPropagation();
    follow(span.target, props);
  };
  const style: CSSProperties = { cursor: 'pointer', ...props.linkStyle };
  // An address is written left to right; isolated, its closing "/", "?" or "=" is not pulled to the far
  // side by the right-to-left words around it.
  if (span.target.kind === 'outside') {
    return (
      <a
        dir="ltr"
        href={span.target.url}
        target="_blank"
        rel="noopener noreferrer"
        style={style}
        onClick={onClick}
      >
        {span.text}
      </a>
    );
  }
  return (
    <a dir="ltr" role="link" tabIndex={0} style={style} onClick={onClick} onKeyDown={onKeyDown}>
      {span.text}
    </a>
  );
}

/**
 * A text whose web addresses, e-mail addresses and campus chat links can be tapped. The text is rendered as
 * text nodes only, so a message can never bring markup of its own.
 */
export function TextLink(props: TextLinkProps) {
  const { text, normalStyle, textDirection, textAlign = 'start' } = props;
  const spans = useMemo(() => buildTextLinkSpans(text, currentServerRoot()), [text]);
  return (
    <div
      dir={textDirection}
      style={{
        textAlign,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        overflow: 'hidden',
        // The text keeps its own size whatever the system font scaling.
        textSizeAdjust: 'none',
        ...normalStyle,
      }}
    >
      {spans.map((span, index) =>
        span.kind === 'plain' ? (
          <span key={index}>{span.text}</span>
        ) : (
          <LinkSpan key={index} span={span} props={props} />
        ),
      )}
    </div>
  );
}
