import Capacitor
import Foundation

/// WebDAV's requests for the web app (src/platform/davFetch.ts), sent as given: any method,
/// the headers given, no HTTP cache and no cookies, redirects followed. It rejects only when
/// no answer came.
@objc(TallymoorHttpPlugin)
public class TallymoorHttpPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TallymoorHttpPlugin"
    public let jsName = "TallymoorHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise)
    ]

    private let session: URLSession = {
        let configuration = URLSessionConfiguration.ephemeral
        configuration.urlCache = nil
        configuration.requestCachePolicy = .reloadIgnoringLocalCacheData
        configuration.httpCookieStorage = nil
        configuration.httpShouldSetCookies = false
        configuration.httpCookieAcceptPolicy = .never
        return URLSession(configuration: configuration)
    }()

    @objc func request(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address),
            let method = call.getString("method")
        else {
            call.reject("url and method are required")
            return
        }
        var request = URLRequest(url: url)
        request.httpMethod = method
        request.cachePolicy = .reloadIgnoringLocalCacheData
        request.httpShouldHandleCookies = false
        request.timeoutInterval = (call.getDouble("timeoutMs") ?? 60_000) / 1000
        for (name, value) in call.getObject("headers") ?? [:] {
            if let value = value as? String { request.setValue(value, forHTTPHeaderField: name) }
        }
        if let body = call.getString("body") {
            guard let data = Data(base64Encoded: body) else {
                call.reject("the body is not base64")
                return
            }
            request.httpBody = data
        }
        session.dataTask(with: request) { data, response, error in
            // An error means no whole answer, even when a status line came before it.
            if let error = error {
                call.reject(error.localizedDescription, nil, error)
                return
            }
            guard let http = response as? HTTPURLResponse else {
                call.reject("no answer")
                return
            }
            var headers: [String: String] = [:]
            for (name, value) in http.allHeaderFields {
                headers[String(describing: name)] = String(describing: value)
            }
            call.resolve([
                "status": http.statusCode,
                "headers": headers,
                "body": (data ?? Data()).base64EncodedString(),
            ])
        }.resume()
    }
}
