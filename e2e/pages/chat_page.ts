import type { Page } from '@playwright/test';

/** The chat screen: the request, the conversation and the ended summary. */
export class ChatPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('chat-screen');
  }
  get title() {
    return this.page.getByTestId('chat-app-bar-title');
  }
  get back() {
    return this.page.getByTestId('chat-app-bar-back');
  }
  /** Under the title: the client, the running time and the rate. */
  get sessionLine() {
    return this.page.getByTestId('chat-session-line');
  }
  get endButton() {
    return this.page.getByTestId('chat-end');
  }
  get requested() {
    return this.page.getByTestId('chat-requested');
  }
  get accept() {
    return this.page.getByTestId('chat-accept');
  }
  get decline() {
    return this.page.getByTestId('chat-decline');
  }
  /** The slim line under the bar that says how the connection stands. */
  get connectionLine() {
    return this.page.getByTestId('chat-connection-line');
  }
  get conversation() {
    return this.page.getByTestId('chat-conversation');
  }
  get messages() {
    return this.page.getByTestId('chat-messages');
  }
  /** The bubble of the message with this id. */
  message(id: number) {
    return this.page.getByTestId(`message-${id}`);
  }
  /** A bubble holding exactly this text. */
  bubbleWithText(text: string) {
    return this.page.locator('[data-testid^="message-"][data-testid$="-text"]', { hasText: text });
  }
  sentTick(id: number) {
    return this.page.getByTestId(`message-${id}-sent`);
  }
  readTick(id: number) {
    return this.page.getByTestId(`message-${id}-read`);
  }
  image(id: number) {
    return this.page.getByTestId(`message-${id}-image`);
  }
  /** The astrologer's messages that are not stored yet, below the conversation. */
  get outbox() {
    return this.page.locator('[data-testid^="outbox-"][data-testid$="-status"]');
  }
  /** The not-yet-stored bubble holding this text. */
  outboxWithText(text: string) {
    return this.page.locator('[data-testid^="outbox-"][data-testid$="-text"]', { hasText: text });
  }
  get typing() {
    return this.page.getByTestId('chat-typing');
  }
  get input() {
    return this.page.getByTestId('chat-input');
  }
  get send() {
    return this.page.getByTestId('chat-send');
  }
  /** The rounded box around the input, which carries its border. */
  get inputBox() {
    return this.page.getByTestId('chat-input-box');
  }
  get endDialog() {
    return this.page.getByTestId('chat-end-dialog');
  }
  get endDialogConfirm() {
    return this.page.getByTestId('chat-end-dialog-confirm');
  }
  get endDialogCancel() {
    return this.page.getByTestId('chat-end-dialog-cancel');
  }
  get ended() {
    return this.page.getByTestId('chat-ended');
  }
  get endedHeading() {
    return this.page.getByTestId('chat-ended-heading');
  }
  get endedEarning() {
    return this.page.getByTestId('chat-ended-earning');
  }
  get backToDashboard() {
    return this.page.getByTestId('chat-back-to-dashboard');
  }

  /** Types and sends a message from the composer. */
  /** The quick replies above the composer, by place. */
  quickReply(index: number) {
    return this.page.getByTestId(`chat-quick-reply-${index}`);
  }
  get quickReplies() {
    return this.page.getByTestId('chat-quick-replies');
  }
  /** The pressable bubble of one of the astrologer's own messages. */
  ownBubble(id: number) {
    return this.page.getByTestId(`message-${id}-bubble`);
  }
  get saveReplyDialog() {
    return this.page.getByTestId('chat-save-reply-dialog');
  }
  get saveReplyConfirm() {
    return this.page.getByTestId('chat-save-reply-dialog-confirm');
  }
  async write(text: string): Promise<void> {
    await this.input.fill(text);
    await this.send.click();
  }
}
