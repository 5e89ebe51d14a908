// The parts of autocannon's interface that the benchmark uses (the package ships no types).
declare module 'autocannon' {
  // Merges with the function below, so that `export =` gives one name that can be called and also
  // holds types such as autocannon.Options.
  namespace autocannon {
    type Context = Record<string, unknown>;
    type Request = {
      method?: string;
      path?: string;
      headers?: Record<string, string>;
      body?: string;
      /**
       * The benchmark's hooks write to `context` in one step and read it in a later one.
       */
      setupRequest?: (request: Request, context: Context) => Request | null;
      onResponse?: (status: number, body: string, context: Context) => void;
    };
    type Options = {
      url: string;
      connections?: number;
      duration?: number;
      requests?: Request[];
    };
    type Histogram = { average: number; p99: number };
    type Result = {
      requests: Histogram;
      latency: Histogram;
      duration: number;
      non2xx: number;
      errors: number;
    };
  }
  function autocannon(options: autocannon.Options): Promise<autocannon.Result>;
  export = autocannon;
}
