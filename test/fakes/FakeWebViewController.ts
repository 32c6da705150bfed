import type {
  JavaScriptHandler,
  JavaScriptHandlerOptions,
  WebViewController,
} from '@/platform/webView';

/** A web view controller that records what it was asked and answers from scripted values. */
export class FakeWebViewController implements WebViewController {
  readonly calls: string[] = [];
  readonly loadedUrls: string[] = [];
  readonly evaluated: string[] = [];
  readonly handlers = new Map<string, JavaScriptHandler>();
  readonly handlerOptions = new Map<string, JavaScriptHandlerOptions | undefined>();
  history = false;
  loading = false;
  /** Answers evaluations; throw inside it to make an evaluation fail. */
  evaluate: (source: string) => unknown = () => undefined;

  async loadUrl(url: string) {
    this.calls.push(`loadUrl ${url}`);
    this.loadedUrls.push(url);
  }
  async reload() {
    this.calls.push('reload');
  }
  async stopLoading() {
    this.calls.push('stopLoading');
    this.loading = false;
  }
  async goBack() {
    this.calls.push('goBack');
  }
  async canGoBack() {
    return this.history;
  }
  async isLoading() {
    return this.loading;
  }
  async setCacheMode(mode: number) {
    this.calls.push(`setCacheMode ${mode}`);
  }
  async evaluateJavascript(source: string) {
    this.evaluated.push(source);
    return this.evaluate(source);
  }
  addJavaScriptHandler(
    name: string,
    handler: JavaScriptHandler,
    options?: JavaScriptHandlerOptions,
  ) {
    this.handlers.set(name, handler);
    this.handlerOptions.set(name, options);
  }
}
