/**
 * The REST client with its HTTP library fetched on first use. The demo data set answers every
 * operation of this build, so the first screen never waits for axios; a request sent before the
 * library is there waits for it, then goes through the same configured instance as every later one.
 */
import type {
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosStatic,
  CreateAxiosDefaults,
} from 'axios';
import { unreachableError } from './apiErrors';
import { LazyOnce } from './lazyOnce';

type Config<D> = AxiosRequestConfig<D>;
type Answer<T, D> = Promise<AxiosResponse<T, D>>;

const _library = new LazyOnce(() =>
  import('axios').then(
    (module) => module.default,
    (error: unknown) => {
      throw unreachableError(error);
    },
  ),
);

/** axios itself. A failed download is forgotten, so the next request fetches it anew. */
export function loadAxios(): Promise<AxiosStatic> {
  return _library.get();
}

/**
 * An axios instance made on first use, with the request methods of one. `setUp` receives the fresh
 * instance (to install interceptors) before its first request goes out.
 */
export class LazyHttp {
  readonly #config: CreateAxiosDefaults;
  readonly #setUp: (instance: AxiosInstance, library: AxiosStatic) => void;
  #instance: AxiosInstance | null = null;

  constructor(config: CreateAxiosDefaults, setUp: (instance: AxiosInstance, library: AxiosStatic) => void) {
    this.#config = config;
    this.#setUp = setUp;
  }

  /** The instance's defaults; until it exists, the settings it will be made with. */
  get defaults(): CreateAxiosDefaults {
    return this.#instance?.defaults ?? this.#config;
  }

  /** The axios instance, made and set up on the first call. */
  async instance(): Promise<AxiosInstance> {
    const library = await loadAxios();
    if (this.#instance === null) {
      const instance = library.create(this.#config);
      this.#setUp(instance, library);
      this.#instance = instance;
    }
    return this.#instance;
  }

  async request<T = unknown, D = unknown>(config: Config<D>): Answer<T, D> {
    return (await this.instance()).request<T, AxiosResponse<T, D>, D>(config);
  }

  // The shorthands, as axios defines them: the request with its method, address and body set.
  get<T = unknown, D = unknown>(url: string, config?: Config<D>): Answer<T, D> {
    return this.request<T, D>({ ...config, method: 'get', url });
  }

  delete<T = unknown, D = unknown>(url: string, config?: Config<D>): Answer<T, D> {
    return this.request<T, D>({ ...config, method: 'delete', url });
  }

  head<T = unknown, D = unknown>(url: string, config?: Config<D>): Answer<T, D> {
    return this.request<T, D>({ ...config, method: 'head', url });
  }

  options<T = unknown, D = unknown>(url: string, config?: Config<D>): Answer<T, D> {
    return this.request<T, D>({ ...config, method: 'options', url });
  }

  post<T = unknown, D = unknown>(url: string, data?: D, config?: Config<D>): Answer<T, D> {
    return this.request<T, D>({ ...config, method: 'post', url, data });
  }

  put<T = unknown, D = unknown>(url: string, data?: D, config?: Config<D>): Answer<T, D> {
    return this.request<T, D>({ ...config, method: 'put', url, data });
  }

  patch<T = unknown, D = unknown>(url: string, data?: D, config?: Config<D>): Answer<T, D> {
    return this.request<T, D>({ ...config, method: 'patch', url, data });
  }
}
