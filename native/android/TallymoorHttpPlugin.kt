package app.tallymoor

import android.util.Base64
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.io.IOException
import java.util.concurrent.TimeUnit
import okhttp3.Call
import okhttp3.Callback
import okhttp3.CookieJar
import okhttp3.OkHttpClient
import okhttp3.Request
import okhttp3.RequestBody.Companion.toRequestBody
import okhttp3.Response

/**
 * WebDAV's requests for the web app (src/platform/davFetch.ts): HttpURLConnection refuses
 * PROPFIND and MKCOL, OkHttp sends any method. No HTTP cache and no cookies, so every answer
 * comes from the server; redirects are followed. It rejects only when no answer came.
 */
@CapacitorPlugin(name = "TallymoorHttp")
class TallymoorHttpPlugin : Plugin() {
    // The methods OkHttp refuses without a body.
    private val methodsWithBody = setOf("POST", "PUT", "PATCH", "PROPPATCH", "REPORT")

    private val client = OkHttpClient.Builder()
        .cache(null)
        .cookieJar(CookieJar.NO_COOKIES)
        .followRedirects(true)
        .followSslRedirects(true)
        .build()

    @PluginMethod
    fun request(call: PluginCall) {
        val url = call.getString("url")
        val method = call.getString("method")
        if (url == null || method == null) {
            call.reject("url and method are required")
            return
        }
        val timeoutMs = (call.getInt("timeoutMs") ?: 60_000).toLong()
        val request = try {
            val given = call.getString("body")?.let { Base64.decode(it, Base64.DEFAULT) }
            // OkHttp insists on a body for PUT and POST; an absent one is an empty one there.
            val bytes = given ?: if (method.uppercase() in methodsWithBody) ByteArray(0) else null
            val builder = Request.Builder().url(url).method(method, bytes?.toRequestBody(null))
            val headers = call.getObject("headers") ?: JSObject()
            for (name in headers.keys()) builder.header(name, headers.getString(name) ?: "")
            builder.build()
        } catch (error: IllegalArgumentException) {
            call.reject("malformed request: ${error.message}", error)
            return
        }
        val perCall = client.newBuilder()
            .callTimeout(timeoutMs, TimeUnit.MILLISECONDS)
            .readTimeout(timeoutMs, TimeUnit.MILLISECONDS)
            .writeTimeout(timeoutMs, TimeUnit.MILLISECONDS)
            .build()
        // enqueue runs the exchange on OkHttp's own threads, never the main one.
        perCall.newCall(request).enqueue(object : Callback {
            override fun onFailure(sent: Call, e: IOException) {
                call.reject(e.message ?: "no answer", e)
            }

            override fun onResponse(sent: Call, response: Response) {
                try {
                    response.use {
                        val headers = JSObject()
                        for (name in it.headers.names()) {
                            headers.put(name, it.headers.values(name).joinToString(", "))
                        }
                        val bytes = it.body?.bytes() ?: ByteArray(0)
                        val answer = JSObject()
                        answer.put("status", it.code)
                        answer.put("headers", headers)
                        answer.put("body", Base64.encodeToString(bytes, Base64.NO_WRAP))
                        call.resolve(answer)
                    }
                } catch (e: IOException) {
                    // The body broke off: that is no answer either.
                    call.reject(e.message ?: "no answer", e)
                }
            }
        })
    }
}
